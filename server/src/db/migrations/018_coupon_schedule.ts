import type { Kysely } from 'kysely'

// A promotion can be switched off or set to start later without deleting what customers hold.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('coupons')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await db.schema.alterTable('coupons').addColumn('valid_from', 'text').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('coupons').dropColumn('valid_from').execute()
  await db.schema.alterTable('coupons').dropColumn('active').execute()
}
