import type { FastifyInstance, FastifyRequest } from 'fastify'
import type pg from 'pg'
import { authenticateJoiningHook, type AuthHook, type JoinedRead } from '../auth/authenticate.js'
import type { DB } from '../db/database.js'
import { inactiveStoreError, isInactiveStoreRefusal } from '../catalogue/storeActive.js'
import { unauthorized, validationError } from '../errors.js'
import { argentinaDay } from './argentinaTime.js'
import { initialStanding } from './rules.js'
import type { UserMembershipRow } from './schema.js'
import { standingAfterScan, visitOutcome, type VisitOutcome, type VisitRequest } from './visits.js'

function isForeignKeyViolation(error: unknown): boolean {
  return (error as { code?: string }).code === '23503'
}

// The session still live: its token unexpired and its user active, or no session (a staff visit).
const LIVE = (token: string, user: string, now: string) =>
  `(${token}::integer is null or exists (
     select 1 from access_tokens t join users u on u.id = t.user_id
     where t.id = ${token} and t.user_id = ${user} and t.expires_at > ${now} and u.disabled_at is null
   ))`

// Named, so each pooled connection parses and plans them once.
const READ = {
  name: 'visit-read',
  text: `select m.*, exists (
           select 1 from visits v where v.user_id = $1 and v.store_id = $2 and v.local_day = $3
         ) as seen, ${LIVE('$4', '$1', '$5')} as live
         from user_memberships m where m.user_id = $1`,
}
// The standing is written only if the row still holds what it was computed from, the day's visit
// is not there yet and the session is still live, and the visit only with it: one statement, so
// both or neither commit. Otherwise nothing is written, and the statement answers with what it
// saw, so that a repeated scan needs no further read; any other case reads again.
const WRITE = {
  name: 'visit-write',
  text: `with saved as (
           update user_memberships
           set level = $6, visits = $7, recategorization_date = $8, updated_at = $9,
             total_visits = total_visits + 1
           where id = $10 and level = $11 and visits = $12 and recategorization_date = $13
             and total_visits = $14
             and not exists (
               select 1 from visits v where v.user_id = $1 and v.store_id = $2 and v.local_day = $5
             )
             and ${LIVE('$15', '$1', '$9')}
           returning total_visits
         ), inserted as (
           insert into visits (user_id, store_id, table_label, source, visited_at, local_day)
           select $1, $2, $3, $4, $9, $5 from saved
           returning id
         )
         select (select saved.total_visits from saved, inserted) as written,
           exists (
             select 1 from visits v where v.user_id = $1 and v.store_id = $2 and v.local_day = $5
           ) as seen,
           m.level, m.visits, m.recategorization_date, m.total_visits
         from user_memberships m where m.id = $10`,
}

/** What the write found: the new total, or else whether the day's visit is there and the row. */
type WriteResult = Pick<
  UserMembershipRow,
  'level' | 'visits' | 'recategorization_date' | 'total_visits'
> & { written: number | null; seen: boolean }

const MEMBERSHIP_READ: JoinedRead<UserMembershipRow | undefined> = {
  name: 'session-membership-lookup',
  columns: [
    'm.id',
    'm.user_id',
    'm.level',
    'm.visits',
    'm.recategorization_date',
    'm.total_visits',
    'm.created_at',
    'm.updated_at',
  ],
  join: 'left join user_memberships m on m.user_id = users.id',
  take: (v, i) =>
    v[i] === null
      ? undefined
      : {
          id: v[i] as number,
          user_id: v[i + 1] as number,
          level: v[i + 2] as number,
          visits: v[i + 3] as number,
          recategorization_date: v[i + 4] as string,
          total_visits: v[i + 5] as number,
          created_at: v[i + 6] as string,
          updated_at: v[i + 7] as string,
        },
}

const readWithSession = new WeakMap<FastifyRequest, UserMembershipRow>()

/**
 * `authenticate` for the visit on PostgreSQL: the membership row is read with the session, so a
 * counted visit takes two round trips in all.
 */
export function authenticateWithMembership(app: FastifyInstance): AuthHook {
  return authenticateJoiningHook(app, MEMBERSHIP_READ, (request, row) => {
    if (row) readWithSession.set(request, row)
  })
}

/** The membership row `authenticateWithMembership` read for `request`, if it ran and found one. */
export function membershipReadWithSession(request: FastifyRequest): UserMembershipRow | undefined {
  return readWithSession.get(request)
}

// reads and conditional writes tried before the locking transaction takes over
const OPTIMISTIC_TRIES = 3

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === '23505'
}

/**
 * The visit write on PostgreSQL, where instances write at the same time: at most one counted
 * visit per user, store and day however many arrive, and a standing computed from the row it
 * replaces. Two round trips on the pool: the membership row, read with the session (or, for a
 * staff visit or after a clash, with the day's visit), then one statement that writes the visit
 * and the new standing only while the row is unchanged, the day's visit absent and the session
 * live; anything else in between makes it read again. After a few such clashes, or for an account
 * without a membership, the user's row is locked in a transaction instead.
 */
export class PostgresVisitLedger {
  constructor(
    private readonly db: DB,
    private readonly pool: pg.Pool,
  ) {}

  async register(request: VisitRequest): Promise<VisitOutcome> {
    // read with the session: the first try starts with the write
    let known = request.session?.membership
    for (let i = 0; i < OPTIMISTIC_TRIES; i++) {
      const outcome = await this.tryOptimistic(request, known)
      if (outcome) return outcome
      known = undefined
    }
    return this.registerLocked(request)
  }

  /**
   * The outcome, or undefined when the row changed under it, the day's visit came meanwhile or
   * there is no row. `known` is the row as just read, when it was.
   */
  private async tryOptimistic(
    request: VisitRequest,
    known: UserMembershipRow | undefined,
  ): Promise<VisitOutcome | undefined> {
    const day = argentinaDay(request.now)
    const at = request.now.toISOString()
    const tokenId = request.session?.accessTokenId ?? null
    let row = known
    if (!row) {
      const read = await this.pool.query<UserMembershipRow & { seen: boolean; live: boolean }>({
        ...READ,
        values: [request.userId, request.storeId, day, tokenId, at],
      })
      const found = read.rows[0]
      if (!found) return undefined
      // logged out, or deactivated, since the request began
      if (!found.live) throw unauthorized()
      if (found.seen) {
        const { standing } = standingAfterScan(found, false, request.now)
        return visitOutcome(false, false, standing, found.total_visits)
      }
      row = found
    }
    const { standing, promoted } = standingAfterScan(row, true, request.now)
    let written: pg.QueryResult<WriteResult>
    try {
      written = await this.pool.query<WriteResult>({
        ...WRITE,
        values: [
          request.userId,
          request.storeId,
          request.table,
          request.source,
          day,
          standing.level,
          standing.visits,
          standing.recategorizationDate.toISOString(),
          at,
          row.id,
          row.level,
          row.visits,
          row.recategorization_date,
          row.total_visits,
          tokenId,
        ],
      })
    } catch (error) {
      if (isForeignKeyViolation(error)) throw validationError(['storeId'], 'El local no existe')
      if (isInactiveStoreRefusal(error)) throw inactiveStoreError()
      // the same visit written meanwhile: the next read sees it
      if (isUniqueViolation(error)) return undefined
      throw error
    }
    const result = written.rows[0]
    if (!result) return undefined
    if (result.written !== null) return visitOutcome(true, promoted, standing, result.written)
    if (!result.seen) return undefined
    // a repeated scan: the standing as of the same snapshot that saw the visit
    const seen = { ...row, ...result }
    return visitOutcome(
      false,
      false,
      standingAfterScan(seen, false, request.now).standing,
      seen.total_visits,
    )
  }

  private async registerLocked(request: VisitRequest): Promise<VisitOutcome> {
    const at = request.now.toISOString()
    return this.db.transaction().execute(async (trx) => {
      const locked = () =>
        trx
          .selectFrom('user_memberships')
          .selectAll()
          .where('user_id', '=', request.userId)
          .forUpdate()
          .executeTakeFirst()
      let row = await locked()
      if (!row) {
        // accounts get theirs when created; this covers rows made before the loyalty tables existed
        const start = initialStanding(request.now)
        await trx
          .insertInto('user_memberships')
          .values({
            user_id: request.userId,
            level: start.level,
            visits: start.visits,
            recategorization_date: start.recategorizationDate.toISOString(),
            created_at: at,
            updated_at: at,
          })
          .onConflict((oc) => oc.column('user_id').doNothing())
          .execute()
        row = await locked()
        if (!row) throw new Error(`no membership for user ${request.userId}`)
      }
      const session = request.session
      if (session) {
        const live = await trx
          .selectFrom('access_tokens')
          .innerJoin('users', 'users.id', 'access_tokens.user_id')
          .select('access_tokens.id')
          .where('access_tokens.id', '=', session.accessTokenId)
          .where('access_tokens.user_id', '=', request.userId)
          .where('access_tokens.expires_at', '>', at)
          .where('users.disabled_at', 'is', null)
          .executeTakeFirst()
        if (!live) throw unauthorized()
      }

      let inserted: { id: number } | undefined
      try {
        inserted = await trx
          .insertInto('visits')
          .values({
            user_id: request.userId,
            store_id: request.storeId,
            table_label: request.table,
            source: request.source,
            visited_at: at,
            local_day: argentinaDay(request.now),
          })
          .onConflict((oc) => oc.columns(['user_id', 'store_id', 'local_day']).doNothing())
          .returning('id')
          .executeTakeFirst()
      } catch (error) {
        if (isForeignKeyViolation(error)) throw validationError(['storeId'], 'El local no existe')
        if (isInactiveStoreRefusal(error)) throw inactiveStoreError()
        throw error
      }

      const { standing, promoted } = standingAfterScan(row, inserted !== undefined, request.now)
      let totalVisits = row.total_visits
      if (inserted) {
        const saved = await trx
          .updateTable('user_memberships')
          .set((eb) => ({
            level: standing.level,
            visits: standing.visits,
            recategorization_date: standing.recategorizationDate.toISOString(),
            updated_at: at,
            total_visits: eb('total_visits', '+', 1),
          }))
          .where('id', '=', row.id)
          .returning('total_visits')
          .executeTakeFirstOrThrow()
        totalVisits = saved.total_visits
      }
      return visitOutcome(inserted !== undefined, promoted, standing, totalVisits)
    })
  }
}
