import { sql, type Kysely } from 'kysely'

// A stored count of each user's visits, kept by the visit write, so that neither the write nor
// the membership reads count the visits table.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('user_memberships')
    .addColumn('total_visits', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`
    update user_memberships
    set total_visits = (select count(*) from visits where visits.user_id = user_memberships.user_id)
  `.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('user_memberships').dropColumn('total_visits').execute()
}
