/*
 * Works out which customers a staff message would reach, and lists the messages already sent.
 * readAudience turns the request's optional fields into a union, so messageReach can use each
 * kind's fields without testing for undefined. The query starts from confirmed, active customers,
 * the audience narrows it, and the push preference is applied last in code so that those left out
 * can be counted.
 */
import type { MessageAudience, SentMessage } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'
import { validationError } from '../errors.js'
import { acceptsMarketingPush } from '../accounts/messagePreferences.js'
import { toStanding } from '../loyalty/memberships.js'
import { applyReviews } from '../loyalty/rules.js'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The row shape each audience branch must produce, so one filter at the end serves them all.
 */
interface Candidate {
  id: number
  topic: string
  settings_email: number
  settings_notifications: number
  disabled_at: string | null
}

export interface Reach {
  /**
   * One topic for each customer who accepts marketing push; its length plus skipped is the size of
   * the audience.
   */
  topics: string[]
  /** Customers of the audience left out because they turned marketing messages off. */
  skipped: number
}

export type Audience =
  | { kind: 'customer'; code: string }
  | { kind: 'level'; level: number }
  | { kind: 'store'; storeId: number; days: number }
  | { kind: 'everyone' }

/** The audience with the fields its kind needs, or a 400 naming the missing one. */
export function readAudience(audience: MessageAudience): Audience {
  const need = <T>(value: T | undefined, key: string): T => {
    // Only undefined counts as missing: a 0 or an empty string passes through.
    if (value === undefined) throw validationError([key], `Falta ${key} para ese destino`)
    return value
  }
  switch (audience.kind) {
    case 'customer':
      return { kind: 'customer', code: need(audience.code, 'code') }
    case 'level':
      return { kind: 'level', level: need(audience.level, 'level') }
    case 'store':
      return {
        kind: 'store',
        storeId: need(audience.storeId, 'storeId'),
        days: need(audience.days, 'days'),
      }
    case 'everyone':
      return { kind: 'everyone' }
  }
}

/** Who the audience holds: confirmed, active customers; then those who take marketing push. */
export async function messageReach(db: Queryable, audience: Audience, now: Date): Promise<Reach> {
  let q = db
    .selectFrom('users as u')
    .select([
      'u.id as id',
      'u.topic as topic',
      'u.settings_email as settings_email',
      'u.settings_notifications as settings_notifications',
      'u.disabled_at as disabled_at',
    ])
    .where('u.disabled_at', 'is', null)
    .where('u.verified_at', 'is not', null)
  let candidates: Candidate[]
  switch (audience.kind) {
    case 'customer':
      // An unknown code is not an error: it gives no topics and 0 skipped.
      candidates = await q.where('u.qr_hash', '=', audience.code.toUpperCase()).execute()
      break
    case 'store': {
      // Days are spans of 24 hours back from now, not calendar days: 7 days asked at 15:00 start
      // at 15:00 a week earlier.
      const since = new Date(now.getTime() - audience.days * DAY_MS).toISOString()
      // A customer with several visits in the period still comes back once; a plain join would
      // repeat the topic for each visit.
      q = q.where((eb) =>
        eb.exists(
          eb
            .selectFrom('visits as v')
            .select('v.id')
            .whereRef('v.user_id', '=', 'u.id')
            .where('v.store_id', '=', audience.storeId)
            .where('v.visited_at', '>=', since),
        ),
      )
      candidates = await q.execute()
      break
    }
    case 'level': {
      // the level as of now: a period that ended is reviewed, as every read does
      const rows = await q
        .innerJoin('user_memberships as m', 'm.user_id', 'u.id')
        .selectAll('m')
        .select([
          'u.id as id',
          'u.topic as topic',
          'u.settings_email as settings_email',
          'u.settings_notifications as settings_notifications',
          'u.disabled_at as disabled_at',
        ])
        .execute()
      // The current level comes from running the reviews in code, so it cannot be a SQL condition
      // and the rows of all levels are loaded first. Customers without a membership row are
      // already gone through the inner join.
      candidates = rows.filter(
        (r) => applyReviews(toStanding({ ...r, id: r.id }), now).standing.level === audience.level,
      )
      break
    }
    case 'everyone':
      candidates = await q.execute()
      break
  }
  const topics = candidates.filter((c) => acceptsMarketingPush(c)).map((c) => c.topic)
  return { topics, skipped: candidates.length - topics.length }
}

export async function listSentMessages(db: Queryable): Promise<SentMessage[]> {
  // Newest first by id, at most 100.
  const rows = await db
    .selectFrom('staff_messages')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(100)
    .execute()
  // The audience column must hold valid JSON, since one row that does not parse makes the whole
  // call throw.
  return rows.map((r) => ({
    id: r.id,
    at: r.created_at,
    staffName: r.staff_name,
    audience: JSON.parse(r.audience) as MessageAudience,
    title: r.title,
    body: r.body,
    recipients: r.recipients,
    skipped: r.skipped,
  }))
}
