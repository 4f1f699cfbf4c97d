/*
 * Counts visits, redeemed prizes, members and sign-ups for charts, with days cut by Argentina's
 * calendar. The list of days or weeks is built first and the grouped counts are laid over it, so a
 * day without rows still shows as zero. Redemptions and sign-ups are grouped by UTC hour in SQL,
 * then moved to their local day or week in code. A store id narrows visits and redemptions; the
 * chain-wide figures are added only when the scope asks for them.
 */
import type { FiguresResponse } from '@quelva/contracts'
import { sql } from 'kysely'
import type { Queryable } from '../db/transaction.js'
import { argentinaDay } from '../loyalty/argentinaTime.js'

const DAY_MS = 24 * 60 * 60 * 1000
const DAYS = 30
const WEEKS = 12

/** The last `count` days of Argentina's calendar up to `now`'s, oldest first. */
function lastDays(now: Date, count: number): string[] {
  // With a count of 30, index 0 goes back 29 days and index 29 is today.
  return Array.from({ length: count }, (_, i) =>
    argentinaDay(new Date(now.getTime() - (count - 1 - i) * DAY_MS)),
  )
}

function fill(days: string[], rows: { day: string; count: number | string | bigint }[]) {
  // Counts may arrive as strings or bigints, so they become numbers here. Rows for a day outside
  // the list are dropped.
  const byDay = new Map(rows.map((r) => [r.day, Number(r.count)]))
  return days.map((day) => ({ day, count: byDay.get(day) ?? 0 }))
}

/** The Monday of the week of an Argentine calendar day (YYYY-MM-DD). */
function mondayOf(day: string): string {
  const date = new Date(`${day}T00:00:00Z`)
  // getUTCDay starts at Sunday = 0, so this gives the days since Monday: Monday 1 → 0, Wednesday 3
  // → 2, Sunday 0 → 6.
  const back = (date.getUTCDay() + 6) % 7
  return new Date(date.getTime() - back * DAY_MS).toISOString().slice(0, 10)
}

/** Every figure the console charts; each is one grouped query over an index. */
export async function programmeFigures(
  db: Queryable,
  now: Date,
  scope: { storeId?: number; chain: boolean },
): Promise<FiguresResponse> {
  const days = lastDays(now, DAYS)
  const first = days[0]!
  let visits = db
    .selectFrom('visits')
    .select(['local_day as day', (eb) => eb.fn.countAll<number>().as('count')])
    .where('local_day', '>=', first)
    .groupBy('local_day')
  if (scope.storeId !== undefined) visits = visits.where('store_id', '=', scope.storeId)

  // used prizes by the hour (UTC), shifted to Argentina's days below: a few hundred rows at most
  const since = new Date(Date.parse(`${first}T03:00:00Z`)).toISOString()
  // The first 13 characters of an ISO timestamp are its date and hour. Prizes not yet redeemed
  // have a null here and fail the comparison.
  let redeemed = db
    .selectFrom('user_prizes')
    .select([
      sql<string>`substr(redeemed_at, 1, 13)`.as('hour'),
      (eb) => eb.fn.countAll<number>().as('count'),
    ])
    .where('redeemed_at', '>=', since)
    .groupBy(sql`substr(redeemed_at, 1, 13)`)
  if (scope.storeId !== undefined)
    redeemed = redeemed.where('redeemed_store_id', '=', scope.storeId)
  const redeemedByDay = new Map<string, number>()
  for (const r of await redeemed.execute()) {
    // A redemption at 02:40 UTC is grouped under hour 02 and lands on the previous Argentine day,
    // 23:00 there.
    const day = argentinaDay(new Date(`${r.hour}:00:00Z`))
    redeemedByDay.set(day, (redeemedByDay.get(day) ?? 0) + Number(r.count))
  }

  const figures: FiguresResponse = {
    visitsPerDay: fill(days, await visits.execute()),
    prizesRedeemedPerDay: days.map((day) => ({ day, count: redeemedByDay.get(day) ?? 0 })),
  }
  if (!scope.chain) return figures

  const levels = await db
    .selectFrom('user_memberships as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.level as level', (eb) => eb.fn.countAll<number>().as('members')])
    .where('u.disabled_at', 'is', null)
    .groupBy('m.level')
    .execute()
  // A level without members has no grouped row, so it is filled in with 0.
  figures.membersPerLevel = [1, 2, 3].map((level) => ({
    level,
    members: Number(levels.find((l) => l.level === level)?.members ?? 0),
  }))

  const thisMonday = mondayOf(argentinaDay(now))
  // Index 0 is the Monday 11 weeks back and index 11 is this week's.
  const weeks = Array.from({ length: WEEKS }, (_, i) =>
    new Date(Date.parse(`${thisMonday}T00:00:00Z`) - (WEEKS - 1 - i) * 7 * DAY_MS)
      .toISOString()
      .slice(0, 10),
  )
  // sign-ups by UTC date, shifted to Argentina's in the grouping below
  const signUps = await db
    .selectFrom('users')
    .select([
      sql<string>`substr(created_at, 1, 13)`.as('hour'),
      (eb) => eb.fn.countAll<number>().as('count'),
    ])
    .where('created_at', '>=', new Date(Date.parse(`${weeks[0]}T03:00:00Z`)).toISOString())
    .groupBy(sql`substr(created_at, 1, 13)`)
    .execute()
  const byWeek = new Map<string, number>()
  for (const r of signUps) {
    // The local day comes before the week: Monday 01:00 UTC is still Sunday in Argentina and
    // counts in the week before.
    const week = mondayOf(argentinaDay(new Date(`${r.hour}:00:00Z`)))
    byWeek.set(week, (byWeek.get(week) ?? 0) + Number(r.count))
  }
  figures.signUpsPerWeek = weeks.map((week) => ({ week, count: byWeek.get(week) ?? 0 }))
  return figures
}
