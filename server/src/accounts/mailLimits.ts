import { sql } from 'kysely'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { TooManyAttempts } from '../auth/throttle.js'
import type { DB } from '../db/database.js'
import { isPostgres } from '../db/dialect.js'
import type { Queryable } from '../db/transaction.js'
import { normalizeEmail } from './users.js'

export const MAIL_WINDOW_MS = 60 * 60 * 1000

interface Limit {
  key: string
  max: number
}

/**
 * Counts a request that may send mail to `email` against the hour's budget of the address and of
 * the client, before anything is looked up, so that the answer is the same whether or not the
 * address has an account. Over either budget it throws 429 with Retry-After; a refused request
 * is not counted.
 */
export async function reserveMailRequest(
  app: FastifyInstance,
  request: FastifyRequest,
  email: string,
): Promise<void> {
  const limits: Limit[] = [
    { key: `address:${normalizeEmail(email)}`, max: app.config.mailsPerAddressHour },
    { key: `client:${request.ip}`, max: app.config.mailRequestsPerClientHour },
  ]
  const now = app.config.now()
  await reserve(app.db, limits, now)
}

async function reserve(db: DB, limits: Limit[], now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (isPostgres(db)) {
      // parallel requests of one key (on any instance) take turns; keys in one order, no deadlock
      for (const { key } of [...limits].sort((a, b) => a.key.localeCompare(b.key))) {
        await sql`select pg_advisory_xact_lock(hashtext(${`mail:${key}`}))`.execute(trx)
      }
    }
    const since = new Date(now.getTime() - MAIL_WINDOW_MS).toISOString()
    await trx.deleteFrom('mail_requests').where('requested_at', '<=', since).execute()
    let retryAt = 0
    for (const { key, max } of limits) {
      const freed = await slotFreedAt(trx, key, max, since)
      if (freed !== undefined) retryAt = Math.max(retryAt, freed)
    }
    if (retryAt > 0) {
      throw new TooManyAttempts(Math.max(1, Math.ceil((retryAt - now.getTime()) / 1000)))
    }
    await trx
      .insertInto('mail_requests')
      .values(limits.map(({ key }) => ({ key, requested_at: now.toISOString() })))
      .execute()
  })
}

/** When the key's budget is spent: the time its next request may be made; else undefined. */
async function slotFreedAt(
  db: Queryable,
  key: string,
  max: number,
  since: string,
): Promise<number | undefined> {
  // the max-th newest request leaves the window first among those that fill the budget
  const row = await db
    .selectFrom('mail_requests')
    .select('requested_at')
    .where('key', '=', key)
    .where('requested_at', '>', since)
    .orderBy('requested_at', 'desc')
    .offset(max - 1)
    .limit(1)
    .executeTakeFirst()
  return row ? Date.parse(row.requested_at) + MAIL_WINDOW_MS : undefined
}
