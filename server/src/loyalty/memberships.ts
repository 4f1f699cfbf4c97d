import type { Queryable } from '../db/transaction.js'
import { applyReviews, initialStanding, isLevel, type Standing } from './rules.js'
import type { UserMembershipRow } from './schema.js'

export function toStanding(row: UserMembershipRow): Standing {
  if (!isLevel(row.level)) throw new Error(`user membership ${row.id} has level ${row.level}`)
  return {
    level: row.level,
    visits: row.visits,
    recategorizationDate: new Date(row.recategorization_date),
  }
}

/** Gives a user the starting membership (level 1, a first period) unless they have one. */
export async function ensureUserMembership(
  db: Queryable,
  userId: number,
  now: Date,
): Promise<void> {
  const start = initialStanding(now)
  await db
    .insertInto('user_memberships')
    .values({
      user_id: userId,
      level: start.level,
      visits: start.visits,
      recategorization_date: start.recategorizationDate.toISOString(),
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute()
}

export interface CurrentMembership {
  id: number
  /** The stored standing with every review due at `now` applied. */
  standing: Standing
  /** Every counted visit of the user: the count the visit write keeps beside the standing. */
  totalVisits: number
}

/**
 * The user's standing as of `now`. Reviews follow from the stored period and the clock alone, so
 * reads apply them without writing; the next counted visit stores the result.
 */
export async function currentMembership(
  db: Queryable,
  userId: number,
  now: Date,
): Promise<CurrentMembership> {
  const read = () =>
    db.selectFrom('user_memberships').selectAll().where('user_id', '=', userId).executeTakeFirst()
  let row = await read()
  if (!row) {
    // accounts get theirs when created; this covers rows made before the loyalty tables existed
    await ensureUserMembership(db, userId, now)
    row = await read()
    if (!row) throw new Error(`no membership for user ${userId}`)
  }
  return {
    id: row.id,
    standing: applyReviews(toStanding(row), now).standing,
    totalVisits: row.total_visits,
  }
}
