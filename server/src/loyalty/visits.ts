import type SQLite from 'better-sqlite3'
import type { GroupCommit } from '../db/groupCommit.js'
import { inactiveStoreError, isInactiveStoreRefusal } from '../catalogue/storeActive.js'
import { validationError } from '../errors.js'
import type { PushMessage, PushSender } from '../push/message.js'
import { argentinaDay } from './argentinaTime.js'
import { toStanding } from './memberships.js'
import {
  addVisit,
  applyReviews,
  goalOf,
  initialStanding,
  type Level,
  type Standing,
} from './rules.js'
import type { UserMembershipRow, VisitSource } from './schema.js'

export interface VisitRequest {
  userId: number
  storeId: number
  table: string | null
  source: VisitSource
  now: Date
  /**
   * The session of a customer's own scan. On PostgreSQL, where another instance can end it at any
   * moment, the visit is written only while it is live; `membership` is the row read with it.
   */
  session?: { accessTokenId: number; membership: UserMembershipRow | undefined }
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

/** The standing a scan leaves: the reviews due by `now`, then the visit when it was counted. */
export function standingAfterScan(
  row: UserMembershipRow,
  counted: boolean,
  now: Date,
): { standing: Standing; promoted: boolean } {
  const standing = applyReviews(toStanding(row), now).standing
  return counted ? addVisit(standing, now) : { standing, promoted: false }
}

export function visitOutcome(
  counted: boolean,
  promoted: boolean,
  standing: Standing,
  totalVisits: number,
): VisitOutcome {
  return {
    counted,
    promoted,
    level: standing.level,
    visits: standing.visits,
    amountVisits: goalOf(standing.level),
    totalVisits,
    recategorizationDate: standing.recategorizationDate.toISOString(),
  }
}

/** The hot path's statements, prepared once on the raw connection. */
function prepareStatements(sqlite: SQLite.Database) {
  return {
    membership: sqlite.prepare<[number], UserMembershipRow>(
      'select * from user_memberships where user_id = ?',
    ),
    newMembership: sqlite.prepare<[number, number, number, string, string, string]>(
      `insert into user_memberships (user_id, level, visits, recategorization_date, created_at, updated_at)
       values (?, ?, ?, ?, ?, ?) on conflict (user_id) do nothing`,
    ),
    visit: sqlite.prepare<[number, number, string | null, string, string, string], { id: number }>(
      `insert into visits (user_id, store_id, table_label, source, visited_at, local_day)
       values (?, ?, ?, ?, ?, ?) on conflict (user_id, store_id, local_day) do nothing returning id`,
    ),
    counted: sqlite.prepare<[number, number, string, string, number], { total_visits: number }>(
      `update user_memberships
       set level = ?, visits = ?, recategorization_date = ?, updated_at = ?, total_visits = total_visits + 1
       where id = ? returning total_visits`,
    ),
    store: sqlite.prepare<[number], { id: number }>('select id from stores where id = ?'),
  }
}

function isForeignKeyViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY'
}

/**
 * Registers visits: at most one counted visit per user, store and calendar day in Argentina;
 * due reviews run before the visit is added to the period it falls in. The write is three
 * prepared statements (two for a repeated scan) run by group commit, so visits arriving
 * together share one transaction and one fsync, each answered once it is on disk.
 */
export class VisitLedger {
  private statements: ReturnType<typeof prepareStatements> | undefined

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly commit: GroupCommit,
  ) {}

  register(request: VisitRequest): Promise<VisitOutcome> {
    return this.commit.run(() => this.write(request))
  }

  private write(request: VisitRequest): VisitOutcome {
    // prepared on first use: the tables exist only after the migrations
    const q = (this.statements ??= prepareStatements(this.sqlite))
    const at = request.now.toISOString()
    let row = q.membership.get(request.userId)
    if (!row) {
      // accounts get theirs when created; this covers rows made before the loyalty tables existed
      const start = initialStanding(request.now)
      const date = start.recategorizationDate.toISOString()
      q.newMembership.run(request.userId, start.level, start.visits, date, at, at)
      row = q.membership.get(request.userId)
      if (!row) throw new Error(`no membership for user ${request.userId}`)
    }

    let inserted: { id: number } | undefined
    try {
      inserted = q.visit.get(
        request.userId,
        request.storeId,
        request.table,
        request.source,
        at,
        argentinaDay(request.now),
      )
    } catch (error) {
      if (isForeignKeyViolation(error) && !q.store.get(request.storeId)) {
        throw validationError(['storeId'], 'El local no existe')
      }
      if (isInactiveStoreRefusal(error)) throw inactiveStoreError()
      throw error
    }

    const { standing, promoted } = standingAfterScan(row, inserted !== undefined, request.now)
    let totalVisits = row.total_visits
    if (inserted) {
      const saved = q.counted.get(
        standing.level,
        standing.visits,
        standing.recategorizationDate.toISOString(),
        at,
        row.id,
      )
      totalVisits = saved!.total_visits
    }
    return visitOutcome(inserted !== undefined, promoted, standing, totalVisits)
  }
}

/** What the routes need of a visit ledger: the SQLite one above or the PostgreSQL one. */
export type VisitWriter = Pick<VisitLedger, 'register'>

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
  ledger: VisitWriter,
  push: PushSender,
  request: VisitRequest & { topic: string },
  onPushError: (error: unknown) => void,
): Promise<VisitOutcome> {
  const outcome = await ledger.register(request)
  // after the answer of this visit, and of the others its commit ended, has gone out: writing to
  // the user's open streams is then off the path every visit waits on
  if (outcome.counted) {
    setImmediate(() => push.send(request.topic, newVisitMessage(outcome)).catch(onPushError))
  }
  return outcome
}
