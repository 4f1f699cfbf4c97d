/**
 * The account writes the routes make: profile changes, sessions, reset and deactivation. Reads
 * of users are in ./users.js; the log-in throttle keeps its own table.
 */
import type { UserRow, UserUpdate } from '../db/schema.js'
import type { Queryable } from '../db/transaction.js'

/** Writes the changed columns, if any; answers the user as stored. */
export async function updateUser(
  db: Queryable,
  user: UserRow,
  update: UserUpdate,
  now: Date,
): Promise<UserRow> {
  if (Object.keys(update).length === 0) return user
  return db
    .updateTable('users')
    .set({ ...update, updated_at: now.toISOString() })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** Sets a new password and lifts a deactivation; undefined when the user is gone. */
export async function setPasswordAndReactivate(
  db: Queryable,
  userId: number,
  passwordHash: string,
  at: string,
): Promise<UserRow | undefined> {
  return db
    .updateTable('users')
    .set({ password_hash: passwordHash, disabled_at: null, updated_at: at })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirst()
}

/** Marks every reset link of the user still open as used. */
export async function retireResetTokens(db: Queryable, userId: number, at: string): Promise<void> {
  await db
    .updateTable('account_tokens')
    .set({ used_at: at })
    .where('user_id', '=', userId)
    .where('purpose', '=', 'reset')
    .where('used_at', 'is', null)
    .execute()
}

/** Ends every session of the user but the one that asks. */
export async function endOtherSessions(
  db: Queryable,
  userId: number,
  keptAccessTokenId: number,
): Promise<void> {
  await db
    .deleteFrom('access_tokens')
    .where('user_id', '=', userId)
    .where('id', '!=', keptAccessTokenId)
    .execute()
}

/** Ends one session: a log-out. */
export async function endSession(db: Queryable, accessTokenId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('id', '=', accessTokenId).execute()
}

/** Ends every session of the user. */
export async function endSessions(db: Queryable, userId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).execute()
}

/** Records that this session re-entered the password just now. */
export async function markPasswordChecked(
  db: Queryable,
  accessTokenId: number,
  now: Date,
): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ password_checked_at: now.toISOString() })
    .where('id', '=', accessTokenId)
    .execute()
}

export async function deactivateUser(db: Queryable, userId: number, at: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ disabled_at: at, updated_at: at })
    .where('id', '=', userId)
    .execute()
}

/** Stores the first completion of the onboarding; later ones keep that date. */
export async function completeOnboarding(db: Queryable, userId: number, now: Date): Promise<void> {
  const at = now.toISOString()
  await db
    .updateTable('users')
    .set({ onboarding_completed_at: at, updated_at: at })
    .where('id', '=', userId)
    .where('onboarding_completed_at', 'is', null)
    .execute()
}
