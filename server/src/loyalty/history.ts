/*
 * Merges counted visits and redeemed prizes into one list with a single query, so the database
 * sorts and pages across both. Nothing is kept between calls: a returned `next` is the offset of
 * the following page.
 */
import type { HistoryEntry } from '@quelva/contracts'
import { sql } from 'kysely'
import type { Queryable } from '../db/transaction.js'
import { plainPrizeTitle } from './prizeText.js'

export const HISTORY_PAGE = 20

/** The user's own visits and prizes used at the till, newest first, one page at a time. */
export async function userHistory(
  db: Queryable,
  userId: number,
  page: { offset?: number; limit?: number },
): Promise<{ entries: HistoryEntry[]; next?: number }> {
  const offset = page.offset ?? 0
  const limit = page.limit ?? HISTORY_PAGE
  const visits = db
    .selectFrom('visits as v')
    .innerJoin('stores as s', 's.id', 'v.store_id')
    .select([
      sql<string>`'visit'`.as('kind'),
      'v.id as id',
      'v.visited_at as at',
      's.id as storeId',
      's.name as storeName',
      sql<string | null>`null`.as('prizeTitle'),
    ])
    .where('v.user_id', '=', userId)
  // The union matches columns by position, so both selects must list them in the same order.
  const redemptions = db
    .selectFrom('user_prizes as up')
    .innerJoin('stores as s', 's.id', 'up.redeemed_store_id')
    .innerJoin('prizes as p', 'p.id', 'up.prize_id')
    .select([
      sql<string>`'redemption'`.as('kind'),
      'up.id as id',
      sql<string>`up.redeemed_at`.as('at'),
      's.id as storeId',
      's.name as storeName',
      sql<string | null>`p.title`.as('prizeTitle'),
    ])
    .where('up.user_id', '=', userId)
    .where('up.redeemed_at', 'is not', null)
  // Ids from the two tables can coincide; kind and id together break ties in time, so equal
  // timestamps keep one order across pages.
  const rows = await visits
    .unionAll(redemptions)
    .orderBy('at', 'desc')
    .orderBy('kind')
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .offset(offset)
    .execute()
  const entries = rows.slice(0, limit).map((r) => ({
    kind: r.kind as HistoryEntry['kind'],
    id: r.id,
    at: r.at,
    store: { id: r.storeId, name: r.storeName },
    ...(r.prizeTitle !== null ? { prizeTitle: plainPrizeTitle(r.prizeTitle) } : {}),
  }))
  // With offset 20 and limit 20, a 21st row gives next = 40; 20 rows or fewer end the list.
  return rows.length > limit ? { entries, next: offset + limit } : { entries }
}
