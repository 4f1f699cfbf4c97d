import type { AccountTokenPurpose } from '../db/schema.js'
import type { Queryable } from '../db/transaction.js'
import { HttpError } from '../errors.js'
import {
  RESET_TOKEN_TTL_MS,
  VERIFICATION_TOKEN_TTL_MS,
  addMs,
  hashToken,
  newOpaqueToken,
} from './tokens.js'

const TTL: Record<AccountTokenPurpose, number> = {
  verification: VERIFICATION_TOKEN_TTL_MS,
  reset: RESET_TOKEN_TTL_MS,
}

export const invalidLinkToken = () =>
  new HttpError(401, 'InvalidToken', 'El enlace no es válido o ya venció')

/** A one-time token for a mailed link; only its hash is kept. */
export async function createAccountToken(
  db: Queryable,
  userId: number,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<string> {
  const token = newOpaqueToken()
  await db
    .insertInto('account_tokens')
    .values({
      user_id: userId,
      purpose,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: addMs(now, TTL[purpose]).toISOString(),
      used_at: null,
    })
    .execute()
  return token
}

/** The user id of a live, unused token, without using it up. */
export async function peekAccountToken(
  db: Queryable,
  token: string,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('account_tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return row?.user_id
}

/** Uses the token up in one statement, so two requests with the same link cannot both succeed. */
export async function consumeAccountToken(
  db: Queryable,
  token: string,
  purpose: AccountTokenPurpose,
  now: Date,
): Promise<number> {
  const row = await db
    .updateTable('account_tokens')
    .set({ used_at: now.toISOString() })
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .returning('user_id')
    .executeTakeFirst()
  if (!row) throw invalidLinkToken()
  return row.user_id
}

/**
 * True when a used confirmation token belongs to an account that is confirmed: the link was
 * opened again, and the account it confirmed still is, so that is what the link reports.
 */
export async function isUsedConfirmationOfConfirmedAccount(
  db: Queryable,
  token: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('account_tokens')
    .innerJoin('users', 'users.id', 'account_tokens.user_id')
    .select('users.id')
    .where('account_tokens.token_hash', '=', hashToken(token))
    .where('account_tokens.purpose', '=', 'verification')
    .where('account_tokens.used_at', 'is not', null)
    .where('users.verified_at', 'is not', null)
    .executeTakeFirst()
  return row !== undefined
}
