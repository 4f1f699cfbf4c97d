import type { Kysely, Transaction } from 'kysely'
import { resolvePublicUrl } from '../catalogue/publicUrl.js'
import type { Database } from '../db/schema.js'
import { goalOf, isLevel } from './rules.js'
import type { UserMembershipRow } from './schema.js'

type Queryable = Kysely<Database> | Transaction<Database>

export interface BenefitView {
  id: number
  iconUrl: string
  title: string
  order: number
}

export interface MembershipView {
  id: number
  level: number
  title: string
  amountVisits: number
  prizes: BenefitView[]
}

export interface UserMembershipView {
  id: number
  level: number
  typeMembership: number
  title: string
  amountVisits: number
  prizes: BenefitView[]
  userMembership: {
    id: number
    visits: number
    recategorizationDate: string
    totalVisits: number
  }
}

/** The three levels with their benefits, by level. */
export async function loadCatalogue(db: Queryable, publicUrl: string): Promise<MembershipView[]> {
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
  row: UserMembershipRow,
  catalogue: MembershipView[],
  totalVisits: number,
): UserMembershipView {
  const entry = catalogue.find((m) => m.level === row.level)
  if (!entry || !isLevel(row.level)) throw new Error(`no membership of level ${row.level}`)
  return {
    id: entry.id,
    level: row.level,
    typeMembership: row.level,
    title: entry.title,
    // the user's goal: visits to go up, or to keep the top level
    amountVisits: goalOf(row.level),
    prizes: entry.prizes,
    userMembership: {
      id: row.id,
      visits: row.visits,
      recategorizationDate: row.recategorization_date,
      totalVisits,
    },
  }
}
