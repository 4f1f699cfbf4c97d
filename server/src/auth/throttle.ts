import { sql } from 'kysely'
import type { DB } from '../db/database.js'
import { isPostgres } from '../db/dialect.js'
import type { Queryable } from '../db/transaction.js'
import { HttpError } from '../errors.js'
import { PasswordHashingBusy } from './passwordPool.js'
import { assertHashingRoom } from './passwords.js'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
export const MAX_FAILED_LOGINS = 10

export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'TooManyAttempts', 'Demasiados intentos. Probá de nuevo más tarde', undefined, {
      'retry-after': String(retryAfterSeconds),
    })
  }
}

function windowStart(now: Date): string {
  return new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString()
}

/**
 * Counts an attempt before its password is verified, in one statement, so that a burst of
 * parallel guesses cannot all pass the check while the hashes run. Refused attempts are not
 * counted, so the lock ends when the oldest failure leaves the window.
 */
export async function reserveAttempt(db: DB, key: string, now: Date): Promise<number> {
  if (!isPostgres(db)) return reserve(db, key, now)
  // PostgreSQL runs the count and the insert of parallel log-ins (on any instance) side by
  // side; a lock on the address's hash makes them take turns
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx)
    return reserve(trx, key, now)
  })
}

async function reserve(db: Queryable, key: string, now: Date): Promise<number> {
  // one commit, one fsync, for the clean-up and the reservation
  if (!db.isTransaction) return db.transaction().execute((trx) => reserveAttempt(trx, key, now))
  const since = windowStart(now)
  await db
    .deleteFrom('login_failures')
    .where('email', '=', key)
    .where('failed_at', '<=', since)
    .execute()
  const inserted = await db
    .insertInto('login_failures')
    .columns(['email', 'failed_at'])
    .expression(
      db
        .selectNoFrom([
          sql<string>`${key}`.as('email'),
          sql<string>`${now.toISOString()}`.as('failed_at'),
        ])
        .where(
          (eb) =>
            eb
              .selectFrom('login_failures')
              .select(eb.fn.countAll<number>().as('n'))
              .where('email', '=', key)
              .where('failed_at', '>', since),
          '<',
          MAX_FAILED_LOGINS,
        ),
    )
    .returning('id')
    .executeTakeFirst()
  if (inserted) return inserted.id

  const oldest = await db
    .selectFrom('login_failures')
    .select('failed_at')
    .where('email', '=', key)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .offset(MAX_FAILED_LOGINS - 1)
    .limit(1)
    .executeTakeFirst()
  const until = oldest ? Date.parse(oldest.failed_at) + LOGIN_WINDOW_MS : now.getTime()
  throw new TooManyAttempts(Math.max(1, Math.ceil((until - now.getTime()) / 1000)))
}

export async function clearFailedLogins(db: Queryable, key: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email', '=', key).execute()
}

/**
 * Runs a password check under the throttle: the attempt is reserved first and stays as a failure
 * unless the check succeeds, which clears the address's count. A check the server was too busy
 * to run is no guess, so its reservation is given back.
 */
export async function throttledCheck(
  db: DB,
  key: string,
  now: Date,
  check: () => Promise<boolean>,
): Promise<boolean> {
  // a full hashing pool refuses at once, before any write
  assertHashingRoom()
  const attempt = await reserveAttempt(db, key, now)
  let ok: boolean
  try {
    ok = await check()
  } catch (error) {
    if (error instanceof PasswordHashingBusy) {
      await db.deleteFrom('login_failures').where('id', '=', attempt).execute()
    }
    throw error
  }
  if (ok) await clearFailedLogins(db, key)
  return ok
}
