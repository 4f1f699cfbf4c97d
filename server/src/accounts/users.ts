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
const PASS_CODE_LENGTH = 10

/** The personal pass code shown as QR code and text. */
export function newPassCode(): string {
  let code = ''
  for (let i = 0; i < PASS_CODE_LENGTH; i++)
    code += PASS_CODE_ALPHABET[randomInt(PASS_CODE_ALPHABET.length)]
  return code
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
