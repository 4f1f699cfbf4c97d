import type { Kysely } from 'kysely'

// The console's figures read visits by day (and store), sign-ups by date and prizes by the day
// they were used, over every customer: each needs its own index to stay fast.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('visits_by_day_store')
    .on('visits')
    .columns(['local_day', 'store_id'])
    .execute()
  await db.schema.createIndex('users_by_created').on('users').column('created_at').execute()
  await db.schema
    .createIndex('user_prizes_by_redeemed')
    .on('user_prizes')
    .columns(['redeemed_at', 'redeemed_store_id'])
    .execute()
  await db.schema
    .createIndex('user_memberships_by_level')
    .on('user_memberships')
    .column('level')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const index of [
    'user_memberships_by_level',
    'user_prizes_by_redeemed',
    'users_by_created',
    'visits_by_day_store',
  ])
    await db.schema.dropIndex(index).execute()
}
