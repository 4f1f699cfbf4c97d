import type { DB } from '../db/database.js'
import { currentMembership } from '../loyalty/memberships.js'
import { goalOf } from '../loyalty/rules.js'

/** Every user with their pass code and loyalty standing, as the staff tools list them. */
export async function listUsersForStaff(db: DB, now: Date) {
  const users = await db.selectFrom('users').selectAll().orderBy('id').execute()
  const rows = []
  for (const user of users) {
    const { standing, totalVisits } = await currentMembership(db, user.id, now)
    rows.push({
      id: user.id,
      email: user.email,
      fullname: user.fullname,
      passCode: user.qr_hash,
      confirmed: user.verified_at !== null,
      disabled: user.disabled_at !== null,
      level: standing.level,
      visits: standing.visits,
      amountVisits: goalOf(standing.level),
      totalVisits,
    })
  }
  return rows
}
