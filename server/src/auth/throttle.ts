import type { Queryable } from '../db/transaction.js'
import { HttpError } from '../errors.js'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
export const MAX_FAILED_LOGINS = 10

/**
 * Answers 429 while the address has MAX_FAILED_LOGINS failures within the last window. Attempts
 * refused here are not counted, so the lock ends when the oldest failure leaves the window.
 */
export async function assertNotThrottled(db: Queryable, key: string, now: Date): Promise<void> {
  const since = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString()
  const failures = await db
    .selectFrom('login_failures')
    .select('failed_at')
    .where('email', '=', key)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .limit(MAX_FAILED_LOGINS)
    .execute()
  if (failures.length < MAX_FAILED_LOGINS) return
  const oldest = failures[failures.length - 1]!.failed_at
  const retryAfter = Math.max(
    1,
    Math.ceil((Date.parse(oldest) + LOGIN_WINDOW_MS - now.getTime()) / 1000),
  )
  throw new TooManyAttempts(retryAfter)
}

export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'TooManyAttempts', 'Demasiados intentos. Probá de nuevo más tarde', undefined, {
      'retry-after': String(retryAfterSeconds),
    })
  }
}

export async function recordFailedLogin(db: Queryable, key: string, now: Date): Promise<void> {
  const expired = new Date(now.getTime() - LOGIN_WINDOW_MS).toISOString()
  await db
    .deleteFrom('login_failures')
    .where('email', '=', key)
    .where('failed_at', '<=', expired)
    .execute()
  await db
    .insertInto('login_failures')
    .values({ email: key, failed_at: now.toISOString() })
    .execute()
}

export async function clearFailedLogins(db: Queryable, key: string): Promise<void> {
  await db.deleteFrom('login_failures').where('email', '=', key).execute()
}
