import crypto, { createHash, randomBytes } from 'node:crypto'

/** 256 random bits, URL-safe. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url')
}

// every signed-in request hashes its token: the one-shot hash (Node 20.12) skips the Hash object
const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => createHash('sha256').update(text, 'utf8').digest('hex')

export function hashToken(token: string): string {
  return sha256Hex(token)
}

const DAY_MS = 24 * 60 * 60 * 1000
export const ACCESS_TOKEN_TTL_MS = 180 * DAY_MS
export const VERIFICATION_TOKEN_TTL_MS = DAY_MS
export const RESET_TOKEN_TTL_MS = 60 * 60 * 1000

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms)
}
