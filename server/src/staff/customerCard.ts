import type { StaffCustomer } from '@quelva/contracts'
import type { UserRow } from '../db/schema.js'
import type { Queryable } from '../db/transaction.js'
import { currentMembership } from '../loyalty/memberships.js'
import { plainPrizeTitle } from '../loyalty/prizeText.js'
import { listUserPrizes } from '../loyalty/prizes.js'
import { goalOf, type Level } from '../loyalty/rules.js'

/** The star drawings' colour of each level, as the app's loyalty screens show it. */
export const LEVEL_STAR_COLORS: Record<Level, string> = {
  1: '#27352E',
  2: '#FA9E69',
  3: '#FDC534',
}

/** "Ana María Pérez" → "Ana P.": enough for the till to greet, nothing more. */
export function shortName(fullname: string): string {
  const words = fullname.trim().split(/\s+/).filter(Boolean)
  const first = words[0] ?? ''
  const last = words.length > 1 ? words[words.length - 1] : undefined
  return last ? `${first} ${last.charAt(0).toLocaleUpperCase('es-AR')}.` : first
}

/** What the till sees of a customer: never the address or the birthday. */
export async function customerCard(
  db: Queryable,
  user: UserRow,
  publicUrl: string,
  now: Date,
): Promise<StaffCustomer> {
  const { standing } = await currentMembership(db, user.id, now)
  const level = await db
    .selectFrom('memberships')
    .select('title')
    .where('level', '=', standing.level)
    .executeTakeFirst()
  const prizes = await listUserPrizes(db, user.id, publicUrl, now)
  return {
    passCode: user.qr_hash,
    name: shortName(user.fullname),
    level: standing.level,
    levelTitle: level?.title ?? '',
    starColor: LEVEL_STAR_COLORS[standing.level],
    visits: standing.visits,
    amountVisits: goalOf(standing.level),
    recategorizationDate: standing.recategorizationDate.toISOString(),
    prizes: prizes.map((p) => ({
      id: p.id,
      title: plainPrizeTitle(p.prize.title),
      ...(p.prize.additionalText ? { conditions: p.prize.additionalText } : {}),
      ...(p.validUntil ? { validUntil: p.validUntil } : {}),
      iconUrl: p.prize.iconUrl,
      ...(p.imageUrl ? { imageUrl: p.imageUrl } : {}),
    })),
  }
}
