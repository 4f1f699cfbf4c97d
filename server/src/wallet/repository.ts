import crypto from 'node:crypto'
import type { Queryable } from '../db/transaction.js'
import { goalOf, periodEnd, type Level } from '../loyalty/rules.js'
import { currentMembership } from '../loyalty/memberships.js'
import './schema.js'

/** What a wallet pass shows: nothing of the account beyond these. */
export interface PassFigures {
  firstName: string
  passCode: string
  level: Level
  levelTitle: string
  /** Visits counted in the current period, and the period's goal. */
  visits: number
  goal: number
  /** When the level is reviewed. */
  levelExpiresAt: Date
  /** The last change of anything above; the tag of Apple's update service. */
  updatedAt: Date
}

export interface WalletPass {
  id: number
  userId: number
  serialNumber: string
  tokenVersion: number
}

/** A pass as Apple's update service checks it. */
export interface ServedPass extends WalletPass {
  /** The account is not deactivated. */
  active: boolean
  /** The token of the version before may still fetch the pass once. */
  previousTokenOpen: boolean
}

function firstNameOf(fullname: string): string {
  return fullname.trim().split(/\s+/)[0] ?? ''
}

/**
 * When the latest review due by `now` took place, or 0: reviews are applied on read without a
 * write, so the pass changes at that moment although no row does.
 */
function lastReviewBefore(firstReview: Date, now: Date): number {
  if (firstReview.getTime() > now.getTime()) return 0
  let review = firstReview
  for (let next = periodEnd(review); next.getTime() <= now.getTime(); next = periodEnd(next)) {
    review = next
  }
  return review.getTime()
}

export async function loadPassFigures(
  db: Queryable,
  userId: number,
  now: Date,
): Promise<PassFigures | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['fullname', 'qr_hash', 'updated_at'])
    .where('id', '=', userId)
    .where('disabled_at', 'is', null)
    .executeTakeFirst()
  if (!user) return undefined
  const { id, standing } = await currentMembership(db, userId, now)
  const stored = await db
    .selectFrom('user_memberships')
    .select(['updated_at', 'recategorization_date'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  const level = await db
    .selectFrom('memberships')
    .select('title')
    .where('level', '=', standing.level)
    .executeTakeFirstOrThrow()
  const updatedAt = Math.max(
    Date.parse(user.updated_at),
    Date.parse(stored.updated_at),
    lastReviewBefore(new Date(stored.recategorization_date), now),
  )
  return {
    firstName: firstNameOf(user.fullname),
    passCode: user.qr_hash,
    level: standing.level,
    levelTitle: level.title,
    visits: standing.visits,
    goal: goalOf(standing.level),
    levelExpiresAt: standing.recategorizationDate,
    updatedAt: new Date(updatedAt),
  }
}

const passColumns = [
  'id',
  'user_id as userId',
  'serial_number as serialNumber',
  'token_version as tokenVersion',
] as const

/** The user's pass, made on first use. */
export async function ensureWalletPass(
  db: Queryable,
  userId: number,
  now: Date,
): Promise<WalletPass> {
  await db
    .insertInto('wallet_passes')
    .values({
      user_id: userId,
      serial_number: crypto.randomBytes(16).toString('hex'),
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute()
  return db
    .selectFrom('wallet_passes')
    .select(passColumns)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
}

export async function findWalletPass(
  db: Queryable,
  serialNumber: string,
): Promise<ServedPass | undefined> {
  const row = await db
    .selectFrom('wallet_passes as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select([
      'p.id',
      'p.user_id as userId',
      'p.serial_number as serialNumber',
      'p.token_version as tokenVersion',
      'p.previous_token_open',
      'u.disabled_at',
    ])
    .where('p.serial_number', '=', serialNumber)
    .executeTakeFirst()
  if (!row) return undefined
  const { previous_token_open, disabled_at, ...pass } = row
  return { ...pass, active: disabled_at === null, previousTokenOpen: previous_token_open === 1 }
}

/**
 * A new update token for the user's pass after a password change or reset: whoever kept an old
 * copy of the file can no longer follow the account.
 */
export async function rotatePassToken(db: Queryable, userId: number): Promise<void> {
  await db
    .updateTable('wallet_passes')
    .set((eb) => ({ token_version: eb('token_version', '+', 1), previous_token_open: 1 }))
    .where('user_id', '=', userId)
    .execute()
}

/** The previous token has fetched the file with the new one: from now on only the new one works. */
export async function closePreviousToken(db: Queryable, pass: WalletPass): Promise<void> {
  await db
    .updateTable('wallet_passes')
    .set({ previous_token_open: 0 })
    .where('id', '=', pass.id)
    .where('token_version', '=', pass.tokenVersion)
    .execute()
}

/** Registers a device for a pass's updates; false when it already was (its push token refreshed). */
export async function registerDevice(
  db: Queryable,
  passId: number,
  deviceLibraryId: string,
  pushToken: string,
  now: Date,
): Promise<boolean> {
  const existing = await db
    .updateTable('wallet_registrations')
    .set({ push_token: pushToken })
    .where('pass_id', '=', passId)
    .where('device_library_id', '=', deviceLibraryId)
    .executeTakeFirst()
  if (Number(existing.numUpdatedRows) > 0) return false
  const inserted = await db
    .insertInto('wallet_registrations')
    .values({
      pass_id: passId,
      device_library_id: deviceLibraryId,
      push_token: pushToken,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['device_library_id', 'pass_id']).doNothing())
    .executeTakeFirst()
  return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0
}

export async function unregisterDevice(
  db: Queryable,
  passId: number,
  deviceLibraryId: string,
): Promise<void> {
  await db
    .deleteFrom('wallet_registrations')
    .where('pass_id', '=', passId)
    .where('device_library_id', '=', deviceLibraryId)
    .execute()
}

/** The passes a device holds updates for, with their users. */
export async function passesOfDevice(
  db: Queryable,
  deviceLibraryId: string,
): Promise<WalletPass[]> {
  return db
    .selectFrom('wallet_registrations as r')
    .innerJoin('wallet_passes as p', 'p.id', 'r.pass_id')
    .select([
      'p.id',
      'p.user_id as userId',
      'p.serial_number as serialNumber',
      'p.token_version as tokenVersion',
    ])
    .where('r.device_library_id', '=', deviceLibraryId)
    .orderBy('p.id')
    .execute()
}

/** The push tokens of the devices holding the pass of the user with this push topic. */
export async function pushTokensOfTopic(db: Queryable, topic: string): Promise<string[]> {
  const rows = await db
    .selectFrom('wallet_registrations as r')
    .innerJoin('wallet_passes as p', 'p.id', 'r.pass_id')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select('r.push_token')
    .where('u.topic', '=', topic)
    .execute()
  return [...new Set(rows.map((r) => r.push_token))]
}
