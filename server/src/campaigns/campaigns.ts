import { CAMPAIGN_NAMES, type CampaignName, type DataMessageType } from '@quelva/contracts'
import { sql } from 'kysely'
import type { CampaignSettings } from '../config.js'
import type { DB } from '../db/database.js'
import type { UserRow } from '../db/schema.js'
import { argentinaDay } from '../loyalty/argentinaTime.js'
import { usablePrize } from '../loyalty/prizes.js'
import { applyReviews, goalOf, isLevel } from '../loyalty/rules.js'
import { campaignTexts, plainTitle, type CampaignText } from './texts.js'
import './schema.js'

// the staff console lists them in this order too
export { CAMPAIGN_NAMES, type CampaignName }

export function isCampaignName(value: string): value is CampaignName {
  return (CAMPAIGN_NAMES as readonly string[]).includes(value)
}

const DAY_MS = 24 * 60 * 60 * 1000
// a welcome reminder that fell due while campaigns were off goes out at most this long after
const WELCOME_CATCH_UP_MS = 7 * DAY_MS

/** What a message's sending rests on: where it goes and what the customer accepts. */
export type Recipient = Pick<
  UserRow,
  | 'id'
  | 'topic'
  | 'email'
  | 'fullname'
  | 'settings_email'
  | 'settings_notifications'
  | 'disabled_at'
>

/** Customers whose ids are in (after, upTo]. */
export interface Window {
  after: number
  upTo: number
  /** How many customers it holds. */
  size: number
}

export interface BirthdayGift {
  prizeId: number
  validUntil: Date
}

/** One message that has fallen due, before the once-only check. */
export interface Due {
  user: Recipient
  occasion: string
  text: CampaignText
  gift?: BirthdayGift
}

export interface Campaign {
  name: CampaignName
  type: DataMessageType
  enabled(settings: CampaignSettings): boolean
  /** The messages due at `now` to the confirmed, active customers of the window. */
  due(db: DB, window: Window, now: Date, settings: CampaignSettings): Promise<Due[]>
}

const RECIPIENT_COLUMNS = [
  'u.id',
  'u.topic',
  'u.email',
  'u.fullname',
  'u.settings_email',
  'u.settings_notifications',
  'u.disabled_at',
] as const

/** Confirmed, active customers of the window: nobody else gets a campaign. */
function customers(db: DB, window: Window) {
  return db
    .selectFrom('users as u')
    .where('u.id', '>', window.after)
    .where('u.id', '<=', window.upTo)
    .where('u.verified_at', 'is not', null)
    .where('u.disabled_at', 'is', null)
}

function recipient(row: Recipient): Recipient {
  const { id, topic, email, fullname, settings_email, settings_notifications, disabled_at } = row
  return { id, topic, email, fullname, settings_email, settings_notifications, disabled_at }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Start of the calendar day in Argentina (UTC-3 all year) that holds `at`. */
function argentinaMidnight(at: Date): Date {
  return new Date(`${argentinaDay(at)}T00:00:00.000-03:00`)
}

const birthday: Campaign = {
  name: 'birthday',
  type: 'BIRTHDAY',
  enabled: (s) => s.birthday.enabled,
  async due(db, window, now, settings) {
    const today = argentinaDay(now)
    const [year, monthDay] = [today.slice(0, 4), today.slice(5)]
    // born on 29 February: the 28th when the year has no 29th
    const days = monthDay === '02-28' && !isLeapYear(Number(year)) ? ['02-28', '02-29'] : [monthDay]
    const prize = await db
      .selectFrom('prizes')
      .select(['id', 'title'])
      .where('code', '=', settings.birthday.prizeCode)
      .executeTakeFirst()
    if (!prize) throw new Error(`birthday prize ${settings.birthday.prizeCode} is missing`)
    // the birthdate is kept as a calendar day: its UTC date
    const rows = await customers(db, window)
      .select(RECIPIENT_COLUMNS)
      .where(sql<string>`substr(u.birthdate, 6, 5)`, 'in', days)
      .execute()
    const validUntil = new Date(
      argentinaMidnight(now).getTime() + settings.birthday.validDays * DAY_MS,
    )
    const text = campaignTexts.birthday(plainTitle(prize.title), validUntil)
    return rows.map((row) => ({
      user: recipient(row),
      occasion: year,
      text,
      gift: { prizeId: prize.id, validUntil },
    }))
  },
}

const comeBack: Campaign = {
  name: 'come-back',
  type: 'COME_BACK',
  enabled: (s) => s.comeBack.enabled,
  async due(db, window, now, settings) {
    const cutoff = new Date(now.getTime() - settings.comeBack.days * DAY_MS).toISOString()
    const rows = await customers(db, window)
      .innerJoin('visits as v', 'v.user_id', 'u.id')
      .select(RECIPIENT_COLUMNS)
      .select((eb) => eb.fn.max('v.visited_at').as('lastVisit'))
      .groupBy(RECIPIENT_COLUMNS)
      .having((eb) => eb.fn.max('v.visited_at'), '<=', cutoff)
      .execute()
    // once per absence: the absence is known by the visit it began after
    return rows.map((row) => ({
      user: recipient(row),
      occasion: row.lastVisit,
      text: campaignTexts.comeBack(
        Math.floor((now.getTime() - new Date(row.lastVisit).getTime()) / DAY_MS),
      ),
    }))
  },
}

const rewardReminder: Campaign = {
  name: 'reward-reminder',
  type: 'REWARD_REMINDER',
  enabled: (s) => s.rewardReminder.enabled,
  async due(db, window, now, settings) {
    const at = now.toISOString()
    const soon = new Date(now.getTime() + settings.rewardReminder.days * DAY_MS).toISOString()
    const rows = await customers(db, window)
      .innerJoin('user_prizes as up', 'up.user_id', 'u.id')
      .innerJoin('prizes as p', 'p.id', 'up.prize_id')
      .select(RECIPIENT_COLUMNS)
      .select(['up.id as userPrizeId', 'up.valid_until as validUntil', 'p.title as prizeTitle'])
      .where(usablePrize('up', at))
      .where('up.valid_until', '<=', soon)
      .execute()
    return rows.map((row) => ({
      user: recipient(row),
      occasion: `prize-${row.userPrizeId}`,
      text: campaignTexts.rewardReminder(
        plainTitle(row.prizeTitle),
        new Date(row.validUntil as string),
      ),
    }))
  },
}

const welcomeReminder: Campaign = {
  name: 'welcome-reminder',
  type: 'WELCOME_REWARD_REMINDER',
  enabled: (s) => s.welcomeReminder.enabled,
  async due(db, window, now, settings) {
    const dueBefore = new Date(now.getTime() - settings.welcomeReminder.days * DAY_MS)
    const rows = await customers(db, window)
      .innerJoin('user_prizes as up', 'up.user_id', 'u.id')
      .innerJoin('prizes as p', 'p.id', 'up.prize_id')
      .select(RECIPIENT_COLUMNS)
      .select('p.title as prizeTitle')
      .where('up.source', '=', 'WELCOME')
      .where(usablePrize('up', now.toISOString()))
      // granted at confirmation
      .where('up.created_at', '<=', dueBefore.toISOString())
      .where(
        'up.created_at',
        '>',
        new Date(dueBefore.getTime() - WELCOME_CATCH_UP_MS).toISOString(),
      )
      .execute()
    return rows.map((row) => ({
      user: recipient(row),
      occasion: 'welcome',
      text: campaignTexts.welcomeReminder(plainTitle(row.prizeTitle)),
    }))
  },
}

const lastChance: Campaign = {
  name: 'last-chance',
  type: 'LAST_CHANCE',
  enabled: (s) => s.lastChance.enabled,
  async due(db, window, now, settings) {
    const titles = new Map(
      (await db.selectFrom('memberships').select(['level', 'title']).execute()).map((m) => [
        m.level,
        m.title,
      ]),
    )
    // reviews only lower a stored level, so the stored one bounds the current one
    const rows = await customers(db, window)
      .innerJoin('user_memberships as m', 'm.user_id', 'u.id')
      .select(RECIPIENT_COLUMNS)
      .select(['m.level', 'm.visits', 'm.recategorization_date'])
      .where('m.level', '>=', 2)
      .execute()
    const ahead = settings.lastChance.days * DAY_MS
    const dues: Due[] = []
    for (const row of rows) {
      if (!isLevel(row.level)) continue
      const stored = {
        level: row.level,
        visits: row.visits,
        recategorizationDate: new Date(row.recategorization_date),
      }
      const { standing } = applyReviews(stored, now)
      const end = standing.recategorizationDate
      const missing = goalOf(standing.level) - standing.visits
      if (standing.level < 2 || missing <= 0 || end.getTime() - now.getTime() > ahead) continue
      dues.push({
        user: recipient(row),
        occasion: `period-${end.toISOString()}`,
        text: campaignTexts.lastChance(missing, titles.get(standing.level) ?? '', end),
      })
    }
    return dues
  },
}

export const CAMPAIGNS: Record<CampaignName, Campaign> = {
  birthday,
  'come-back': comeBack,
  'reward-reminder': rewardReminder,
  'welcome-reminder': welcomeReminder,
  'last-chance': lastChance,
}
