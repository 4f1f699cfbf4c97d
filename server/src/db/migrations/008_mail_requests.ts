import type { Kysely } from 'kysely'
import { autoId } from '../dialect.js'

// Requests that make the server send mail (sign-up, confirmation resend, reset), one row per
// limited key (the address, the client) for an hour, so every instance counts them alike.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('mail_requests')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('requested_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('mail_requests_key')
    .on('mail_requests')
    .columns(['key', 'requested_at'])
    .execute()
  await db.schema
    .createIndex('mail_requests_requested_at')
    .on('mail_requests')
    .column('requested_at')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mail_requests').execute()
}
