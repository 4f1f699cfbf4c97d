import type { DB } from '../db/database.js'
import { validationError } from '../errors.js'
import { argentinaDay } from './argentinaTime.js'
import { initialStanding } from './rules.js'
import { standingAfterScan, visitOutcome, type VisitOutcome, type VisitRequest } from './visits.js'

function isForeignKeyViolation(error: unknown): boolean {
  return (error as { code?: string }).code === '23503'
}

/**
 * The visit write on PostgreSQL, where instances write at the same time: the user's membership
 * row is locked first, so two scans of one user take turns, and the unique (user, store, day)
 * key leaves one counted visit however many arrive. Each write is a transaction of its own on
 * the pool, which serves concurrent writes without a queue.
 */
export class PostgresVisitLedger {
  constructor(private readonly db: DB) {}

  async register(request: VisitRequest): Promise<VisitOutcome> {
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
