import { randomBytes, randomInt } from 'node:crypto'
import type { Queryable } from '../db/transaction.js'
import type { UserRow } from '../db/schema.js'

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

/** Trimmed, with inner runs of spaces made one. */
export function normalizeFullname(fullname: string): string {
  return fullname.trim().replace(/\s+/g, ' ')
}

/** The user's own push topic: 128 random bits, so nobody can listen to another user's messages. */
export function newUserTopic(): string {
  return `user-${randomBytes(16).toString('hex')}`
}

// no 0/O, 1/I/L: the code is read aloud and typed by staff
const PASS_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
// the terms promise six characters; accounts made with longer codes keep them
const PASS_CODE_LENGTH = 6
const PASS_CODE_ATTEMPTS = 20

/** The personal pass code shown as QR code and text. */
export function newPassCode(): string {
  let code = ''
  for (let i = 0; i < PASS_CODE_LENGTH; i++)
    code += PASS_CODE_ALPHABET[randomInt(PASS_CODE_ALPHABET.length)]
  return code
}

/**
 * Runs `insert` with a fresh pass code, drawing again while it inserts nothing because the code
 * is taken (about 887 million codes, so a retry is rare but certain to happen one day). `insert`
 * skips a taken code with ON CONFLICT DO NOTHING rather than failing: on PostgreSQL a failed
 * statement would end the caller's transaction.
 */
export async function withFreshPassCode<T>(
  insert: (code: string) => Promise<T | undefined>,
): Promise<T> {
  for (let attempt = 1; attempt <= PASS_CODE_ATTEMPTS; attempt++) {
    const row = await insert(newPassCode())
    if (row !== undefined) return row
  }
  throw new Error(`no free pass code after ${PASS_CODE_ATTEMPTS} draws`)
}

export async function findUserById(db: Queryable, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst()
}

export async function findUserByPassCode(
  db: Queryable,
  code: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('qr_hash', '=', code.trim().toUpperCase())
    .executeTakeFirst()
}

export async function findUserBySocialId(
  db: Queryable,
  provider: string,
  socialId: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('social_provider', '=', provider)
    .where('social_id', '=', socialId)
    .executeTakeFirst()
}
