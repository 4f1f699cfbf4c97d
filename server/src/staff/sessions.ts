import { timingSafeEqual } from 'node:crypto'
import type { StaffRole } from '@quelva/contracts'
import { hashToken, newOpaqueToken } from '../auth/tokens.js'
import type { Queryable } from '../db/transaction.js'

export const STAFF_COOKIE = 'quelva_staff'
/** The cookie goes only to the console's API. */
export const STAFF_COOKIE_PATH = '/api/staff'
export const STAFF_IDLE_MS = 12 * 60 * 60 * 1000
// a session's last use is written at most this often, not on every request
const TOUCH_EVERY_MS = 60 * 1000

export interface StaffPrincipal {
  id: number
  email: string
  name: string
  role: StaffRole
  /** The stores the account is tied to; an admin acts at every store whatever this holds. */
  storeIds: number[]
  sessionId: number
}

export async function createStaffSession(
  db: Queryable,
  staffId: number,
  now: Date,
): Promise<string> {
  const token = newOpaqueToken()
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      last_seen_at: now.toISOString(),
    })
    .execute()
  return token
}

/** The live session of a cookie's token; a session idle for too long ends here. */
export async function findStaffSession(
  db: Queryable,
  token: string,
  now: Date,
): Promise<StaffPrincipal | undefined> {
  const row = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff_accounts as a', 'a.id', 's.staff_id')
    .select([
      's.id as sessionId',
      's.last_seen_at as lastSeenAt',
      'a.id as id',
      'a.email as email',
      'a.name as name',
      'a.role as role',
    ])
    .where('s.token_hash', '=', hashToken(token))
    .where('a.removed_at', 'is', null)
    .executeTakeFirst()
  if (!row) return undefined
  const idle = now.getTime() - Date.parse(row.lastSeenAt)
  if (idle >= STAFF_IDLE_MS) {
    await db.deleteFrom('staff_sessions').where('id', '=', row.sessionId).execute()
    return undefined
  }
  if (idle >= TOUCH_EVERY_MS) {
    await db
      .updateTable('staff_sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('id', '=', row.sessionId)
      .execute()
  }
  const stores = await db
    .selectFrom('staff_account_stores')
    .select('store_id')
    .where('staff_id', '=', row.id)
    .orderBy('store_id')
    .execute()
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    storeIds: stores.map((s) => s.store_id),
    sessionId: row.sessionId,
  }
}

export async function endStaffSession(db: Queryable, sessionId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute()
}

/**
 * The anti-forgery token of a session, derived from its cookie: a page of another site can make
 * the browser send the cookie but can neither read it nor this token, which the console reads
 * from the session's JSON and sends back in a header.
 */
export function csrfTokenFor(sessionToken: string): string {
  return hashToken(`csrf\0${sessionToken}`)
}

export function sameCsrfToken(given: string, sessionToken: string): boolean {
  const expected = Buffer.from(csrfTokenFor(sessionToken))
  const actual = Buffer.from(given)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** The value of one cookie of a Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim() || undefined
  }
  return undefined
}

/** A browser-session cookie (the server ends idle sessions itself). */
export function sessionCookie(token: string | undefined, secure: boolean): string {
  const attributes = [
    `${STAFF_COOKIE}=${token ?? ''}`,
    `Path=${STAFF_COOKIE_PATH}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
    ...(token === undefined ? ['Max-Age=0'] : []),
  ]
  return attributes.join('; ')
}
