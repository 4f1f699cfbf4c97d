import type { Kysely } from 'kysely'

// A mail being delivered is claimed by one instance until this time, so that two instances of
// the server never send it twice; a claim left by a stopped instance runs out and it is retried.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox_mails').addColumn('claimed_until', 'text').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('outbox_mails').dropColumn('claimed_until').execute()
}
