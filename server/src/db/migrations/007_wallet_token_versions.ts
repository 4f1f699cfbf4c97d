import type { Kysely } from 'kysely'

// A pass's update token is derived from its serial and this version, which a password change or
// reset raises; until the pass is fetched once with the new token, the previous one may fetch it
// (Wallet only learns the new token from that fetch), and nothing else.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('wallet_passes')
    .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('wallet_passes')
    .addColumn('previous_token_open', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('wallet_passes').dropColumn('previous_token_open').execute()
  await db.schema.alterTable('wallet_passes').dropColumn('token_version').execute()
}
