import type { Queryable } from '../db/transaction.js'
import { validationError } from '../errors.js'
import type { PushMessage, PushSender } from '../push/message.js'
import { argentinaDay } from './argentinaTime.js'
import { currentMembership, saveStanding, totalVisitsOf } from './memberships.js'
import { addVisit, goalOf, type Level } from './rules.js'
import type { VisitSource } from './schema.js'

export interface VisitRequest {
  userId: number
  storeId: number
  table: string | null
  source: VisitSource
  now: Date
}

export interface VisitOutcome {
  /** False for a repeated scan: same user, store and day in Argentina. */
  counted: boolean
  promoted: boolean
  level: Level
  visits: number
  amountVisits: number
  totalVisits: number
  recategorizationDate: string
}

/**
 * Registers a visit: at most one counted visit per user, store and calendar day in Argentina;
 * due reviews run before the visit is added to the period it falls in.
 */
export async function registerVisit(db: Queryable, request: VisitRequest): Promise<VisitOutcome> {
  return db.transaction().execute(async (trx) => {
    const store = await trx
      .selectFrom('stores')
      .select('id')
      .where('id', '=', request.storeId)
      .executeTakeFirst()
    if (!store) throw validationError(['storeId'], 'El local no existe')

    const membership = await currentMembership(trx, request.userId, request.now)
    const inserted = await trx
      .insertInto('visits')
      .values({
        user_id: request.userId,
        store_id: request.storeId,
        table_label: request.table,
        source: request.source,
        visited_at: request.now.toISOString(),
        local_day: argentinaDay(request.now),
      })
      .onConflict((oc) => oc.columns(['user_id', 'store_id', 'local_day']).doNothing())
      .executeTakeFirst()
    const counted = Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0

    let standing = membership.standing
    let promoted = false
    if (counted) {
      const result = addVisit(standing, request.now)
      standing = result.standing
      promoted = result.promoted
      await saveStanding(trx, membership.id, standing, request.now)
    }
    return {
      counted,
      promoted,
      level: standing.level,
      visits: standing.visits,
      amountVisits: goalOf(standing.level),
      totalVisits: await totalVisitsOf(trx, request.userId),
      recategorizationDate: standing.recategorizationDate.toISOString(),
    }
  })
}

/** The data message the app reads after a visit; data values are texts, `payload` JSON text. */
export function newVisitMessage(
  outcome: Pick<VisitOutcome, 'level' | 'visits' | 'amountVisits' | 'totalVisits'>,
): PushMessage {
  const payload = {
    level: outcome.level,
    visits: outcome.visits,
    amountVisits: outcome.amountVisits,
    totalVisits: outcome.totalVisits,
  }
  return { data: { type: 'NEW_VISIT', payload: JSON.stringify(payload) } }
}

/** Registers the visit and, when it counted, tells the user's devices on their topic. */
export async function registerVisitAndNotify(
  db: Queryable,
  push: PushSender,
  request: VisitRequest & { topic: string },
  onPushError: (error: unknown) => void,
): Promise<VisitOutcome> {
  const outcome = await registerVisit(db, request)
  if (outcome.counted) push.send(request.topic, newVisitMessage(outcome)).catch(onPushError)
  return outcome
}
