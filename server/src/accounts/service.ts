/**
 * Accounts module: users, sign-in, confirmation, reset. For other modules:
 * - find users: findUserById / findUserByEmail / findUserByPassCode (./users.js)
 * - change them (profile, sessions, reset, deactivation): ./repository.js
 * - react to the life cycle: app.accountEvents.on('created' | 'confirmed', handler) (./events.js)
 * - add fields to the user record: app.userViews.extend(fn) (./user-view.js)
 * - make an account (seed, staff): createAccount(app, ...) below.
 */
import type { FastifyInstance } from 'fastify'
import { hashPassword } from '../auth/passwords.js'
import type { UserRow } from '../db/schema.js'
import type { AfterCommit, Tx } from '../db/transaction.js'
import { inTransaction } from '../db/transaction.js'
import { newUserTopic, normalizeEmail, withFreshPassCode } from './users.js'

export interface NewAccount {
  email: string | null
  fullname: string
  password?: string
  social?: { provider: string; id: string }
  /** Made already confirmed (Apple, seed): also emits 'confirmed'. */
  confirmed: boolean
}

/** Inserts the user and runs the 'created' (and 'confirmed') handlers in the caller's transaction. */
export async function insertAccount(
  app: FastifyInstance,
  trx: Tx,
  afterCommit: AfterCommit,
  account: NewAccount,
  passwordHash: string | null,
): Promise<UserRow> {
  const now = app.config.now()
  const at = now.toISOString()
  const user = await withFreshPassCode((code) =>
    trx
      .insertInto('users')
      .values({
        email: account.email === null ? null : normalizeEmail(account.email),
        password_hash: passwordHash,
        fullname: account.fullname,
        profile_picture_url: null,
        birthdate: null,
        gender: null,
        social_provider: account.social?.provider ?? null,
        social_id: account.social?.id ?? null,
        topic: newUserTopic(),
        qr_hash: code,
        app_rating: null,
        verified_at: account.confirmed ? at : null,
        disabled_at: null,
        onboarding_completed_at: null,
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.column('qr_hash').doNothing())
      .returningAll()
      .executeTakeFirst(),
  )
  await app.accountEvents.emit('created', { trx, user, now, afterCommit })
  if (account.confirmed) await app.accountEvents.emit('confirmed', { trx, user, now, afterCommit })
  return user
}

export async function createAccount(app: FastifyInstance, account: NewAccount): Promise<UserRow> {
  const passwordHash = account.password ? await hashPassword(account.password) : null
  return inTransaction(app.db, app.log, (trx, afterCommit) =>
    insertAccount(app, trx, afterCommit, account, passwordHash),
  )
}

/** Marks the address proven; emits 'confirmed' only the first time. */
export async function confirmAccount(
  app: FastifyInstance,
  trx: Tx,
  afterCommit: AfterCommit,
  user: UserRow,
): Promise<UserRow> {
  if (user.verified_at !== null) return user
  const now = app.config.now()
  const confirmed = await trx
    .updateTable('users')
    .set({ verified_at: now.toISOString(), updated_at: now.toISOString() })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow()
  await app.accountEvents.emit('confirmed', { trx, user: confirmed, now, afterCommit })
  return confirmed
}
