import { randomBytes, timingSafeEqual } from 'node:crypto'
import { defaultPasswordHashThreads } from '../config.js'
import { PasswordPool, type PasswordPoolSettings } from './passwordPool.js'

// OWASP's scrypt recommendation; scrypt needs 128 * N * r bytes, above Node's 32 MB default.
const N = 2 ** 17
const r = 8
const p = 1
const KEY_LENGTH = 64

let pool: PasswordPool | undefined

/** Sizes the pool that runs every hash; the app calls it with its settings at start. */
export function usePasswordPool(settings: PasswordPoolSettings): void {
  if (pool && pool.settings.threads === settings.threads && pool.settings.queue === settings.queue)
    return
  const old = pool
  pool = new PasswordPool(settings)
  void old?.close()
}

function currentPool(): PasswordPool {
  const threads = defaultPasswordHashThreads()
  pool ??= new PasswordPool({ threads, queue: 2 * threads })
  return pool
}

/**
 * Throws PasswordHashingBusy when the pool is full, so a request can be refused before it
 * writes anything; the hash itself checks again.
 */
export function assertHashingRoom(): void {
  currentPool().assertRoom()
}

function derive(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
  keyLength: number,
): Promise<Buffer> {
  return currentPool().derive({
    password: password.normalize('NFC'),
    salt,
    keyLength,
    ...cost,
    maxmem: 2 * 128 * cost.N * cost.r,
  })
}

/**
 * Format: scrypt$N$r$p$salt$key (base64), so the cost can be raised later without losing old
 * hashes. Throws PasswordHashingBusy when the pool's queue is full.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, { N, r, p }, KEY_LENGTH)
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, rr, pp, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !n || !rr || !pp || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(rr), p: Number(pp) },
    expected.length,
  )
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let dummyHash: Promise<string> | undefined

/** Spends the same time as a real check, so an unknown address answers as slowly as a known one. */
export async function verifyAgainstDummy(password: string): Promise<false> {
  // a refused first try must not leave a failed promise for every later one
  dummyHash ??= hashPassword('not-a-real-password').catch((error: unknown) => {
    dummyHash = undefined
    throw error
  })
  await verifyPassword(password, await dummyHash)
  return false
}
