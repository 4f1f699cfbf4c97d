import { createHash, randomBytes } from 'node:crypto'

/** 256 random bits, URL-safe. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

const DAY_MS = 24 * 60 * 60 * 1000
export const ACCESS_TOKEN_TTL_MS = 180 * DAY_MS
export const VERIFICATION_TOKEN_TTL_MS = DAY_MS
export const RESET_TOKEN_TTL_MS = 60 * 60 * 1000

export function addMs(date: Date, ms: number): Date {
  return new Date(date.getTime() + ms)
}
