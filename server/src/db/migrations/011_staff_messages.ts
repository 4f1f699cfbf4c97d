import type { Kysely } from 'kysely'
import { autoId } from '../dialect.js'

// The messages the console sent: to whom (the audience as chosen), what, and how many it reached.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_messages')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('audience', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('recipients', 'integer', (c) => c.notNull())
    .addColumn('skipped', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('staff_messages').execute()
}
