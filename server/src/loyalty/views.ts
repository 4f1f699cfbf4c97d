import type { Membership, UserMembership } from '@quelva/contracts'
import { resolvePublicUrl } from '../catalogue/publicUrl.js'
import type { Queryable } from '../db/transaction.js'
import { goalOf } from './rules.js'
import type { CurrentMembership } from './memberships.js'

/** The three levels with their benefits, by level. */
export async function loadCatalogue(db: Queryable, publicUrl: string): Promise<Membership[]> {
  const memberships = await db.selectFrom('memberships').selectAll().orderBy('level').execute()
  const benefits = await db
    .selectFrom('membership_benefits')
    .selectAll()
    .orderBy('membership_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return memberships.map((m) => ({
    id: m.id,
    level: m.level,
    title: m.title,
    amountVisits: m.amount_visits,
    prizes: benefits
      .filter((b) => b.membership_id === m.id)
      .map((b) => ({
        id: b.id,
        iconUrl: resolvePublicUrl(publicUrl, b.icon_url),
        title: b.title,
        order: b.sort_order,
      })),
  }))
}

export function userMembershipView(
  membership: CurrentMembership,
  catalogue: Membership[],
): UserMembership {
  const { level, visits, recategorizationDate } = membership.standing
  const entry = catalogue.find((m) => m.level === level)
  if (!entry) throw new Error(`no membership of level ${level}`)
  return {
    id: entry.id,
    level,
    typeMembership: level,
    title: entry.title,
    // the user's goal: visits to go up, or to keep the top level
    amountVisits: goalOf(level),
    prizes: entry.prizes,
    userMembership: {
      id: membership.id,
      visits,
      recategorizationDate: recategorizationDate.toISOString(),
      totalVisits: membership.totalVisits,
    },
  }
}
