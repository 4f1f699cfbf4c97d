/*
 * Keeps the staff accounts of the console: creation, lookup, listing, removal and the one-time
 * links that set a password. An account starts without a password; a token is then issued for it,
 * checked while live and used up when the password is set. Removal only stamps removed_at, so the
 * lookups and updates of accounts here filter on that column being null. Times come in as `now`
 * and are stored as ISO strings.
 */
import type { StaffAccount, StaffRole } from '@quelva/contracts'
import { normalizeEmail } from '../accounts/users.js'
import { addMs, hashToken, newOpaqueToken } from '../auth/tokens.js'
import type { Queryable } from '../db/transaction.js'
import { HttpError, notFound, validationError } from '../errors.js'
import type { StaffAccountRow } from './schema.js'

// long enough for an invitation read the next working day
export const STAFF_LINK_TTL_MS = 72 * 60 * 60 * 1000

export const staffEmailInUse = () =>
  new HttpError(409, 'StaffEmailInUse', 'Ya hay una cuenta del personal con ese mail')

export interface NewStaffAccount {
  email: string
  name: string
  role: StaffRole
  storeIds: number[]
}

/** A waiter works at one store, a manager at one or more; an admin reaches every store. */
async function checkStores(db: Queryable, role: StaffRole, storeIds: number[]): Promise<number[]> {
  // Duplicates go first, so a waiter sent as [3, 3] counts as one store. The comparison with the
  // rows found also needs this: two equal ids would match a single row and look like a missing
  // store.
  const unique = [...new Set(storeIds)]
  if (role === 'waiter' && unique.length !== 1)
    throw validationError(['storeIds'], 'Un mozo trabaja en un solo local')
  if (role === 'manager' && unique.length === 0)
    throw validationError(['storeIds'], 'Un encargado necesita al menos un local')
  // An admin may have no stores at all. The query is skipped then, because an empty `in` list is
  // an error in some databases.
  if (unique.length > 0) {
    const found = await db.selectFrom('stores').select('id').where('id', 'in', unique).execute()
    if (found.length !== unique.length) throw validationError(['storeIds'], 'No existe ese local')
  }
  return unique
}

export async function createStaffAccount(
  db: Queryable,
  account: NewStaffAccount,
  now: Date,
): Promise<StaffAccountRow> {
  // Outside a transaction it opens one and calls itself again, so the account and its store rows
  // are written together or not at all. Inside a caller's transaction it joins that one.
  if (!db.isTransaction)
    return db.transaction().execute((trx) => createStaffAccount(trx, account, now))
  const email = normalizeEmail(account.email)
  const name = account.name.trim()
  if (!name) throw validationError(['name'], 'Falta el nombre')
  const storeIds = await checkStores(db, account.role, account.storeIds)
  const at = now.toISOString()
  const row = await db
    .insertInto('staff_accounts')
    .values({
      email,
      name,
      role: account.role,
      password_hash: null,
      created_at: at,
      updated_at: at,
      removed_at: null,
    })
    // a live account with the address already exists: nothing is written
    .onConflict((oc) => oc.column('email').where('removed_at', 'is', null).doNothing())
    .returningAll()
    .executeTakeFirst()
  // With the conflict ignored, the insert returns no row, and that is how a taken address shows.
  // Leaving it to the insert avoids the gap between a separate lookup and the write.
  if (!row) throw staffEmailInUse()
  if (storeIds.length > 0) {
    await db
      .insertInto('staff_account_stores')
      .values(storeIds.map((store_id) => ({ staff_id: row.id, store_id })))
      .execute()
  }
  return row
}

/**
 * Normalises the address as createStaffAccount does before storing it, so both sides of the
 * comparison have the same form.
 */
export async function findLiveStaffByEmail(
  db: Queryable,
  email: string,
): Promise<StaffAccountRow | undefined> {
  return db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .where('removed_at', 'is', null)
    .executeTakeFirst()
}

export async function storesOf(db: Queryable, staffId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('staff_account_stores')
    .select('store_id')
    .where('staff_id', '=', staffId)
    .orderBy('store_id')
    .execute()
  return rows.map((r) => r.store_id)
}

export async function listStaffAccounts(db: Queryable): Promise<StaffAccount[]> {
  const rows = await db
    .selectFrom('staff_accounts')
    .selectAll()
    .where('removed_at', 'is', null)
    .orderBy('name')
    .orderBy('id')
    .execute()
  // Removal leaves an account's store rows in place, so this also reads rows of removed accounts;
  // they match no listed account and drop out in the filter below.
  const stores = await db.selectFrom('staff_account_stores').selectAll().execute()
  return rows.map((r) => ({
    ...staffAccountView(r, []),
    storeIds: stores.filter((s) => s.staff_id === r.id).map((s) => s.store_id),
  }))
}

/**
 * The view tells only whether a password exists; the hash itself stays out of the answer.
 */
export function staffAccountView(row: StaffAccountRow, storeIds: number[]): StaffAccount {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    storeIds,
    passwordSet: row.password_hash !== null,
  }
}

/** Removes the account: its sessions and unused links end in the same transaction. */
export async function removeStaffAccount(
  db: Queryable,
  staffId: number,
  now: Date,
): Promise<StaffAccountRow> {
  if (!db.isTransaction)
    return db.transaction().execute((trx) => removeStaffAccount(trx, staffId, now))
  // The removed_at condition makes a second removal match nothing and end in the 404 below, so the
  // first removal time is never overwritten.
  const row = await db
    .updateTable('staff_accounts')
    .set({ removed_at: now.toISOString(), updated_at: now.toISOString() })
    .where('id', '=', staffId)
    .where('removed_at', 'is', null)
    .returningAll()
    .executeTakeFirst()
  if (!row) throw notFound('No existe esa cuenta del personal')
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute()
  await db.deleteFrom('staff_password_tokens').where('staff_id', '=', staffId).execute()
  return row
}

/** A one-time token for the set-password link; only its hash is kept. */
export async function createStaffPasswordToken(
  db: Queryable,
  staffId: number,
  now: Date,
): Promise<string> {
  // The plain token leaves only through the return value. It can't be read back from the table
  // later, so a lost link needs a new token.
  const token = newOpaqueToken()
  await db
    .insertInto('staff_password_tokens')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: addMs(now, STAFF_LINK_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute()
  return token
}

export const invalidStaffLink = () =>
  new HttpError(401, 'InvalidToken', 'El enlace no es válido o ya venció')

/** Whether the link is live, checked before any password is hashed for it. */
export async function isLiveStaffLink(db: Queryable, token: string, now: Date): Promise<boolean> {
  // This only reads and does not reserve the link. It may be used or expire before the password is
  // set, so setStaffPassword repeats the same conditions in its update.
  const row = await db
    .selectFrom('staff_password_tokens')
    .select('id')
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Uses the link up and sets the password in one transaction; earlier sessions end, as after any
 * password change. Two requests with the same link cannot both succeed.
 */
export async function setStaffPassword(
  db: Queryable,
  token: string,
  passwordHash: string,
  now: Date,
): Promise<StaffAccountRow> {
  return db.transaction().execute(async (trx) => {
    // Test and mark are one statement: once one request has filled used_at, another with the same
    // token matches no row. The expiry is strict, so a link is already dead at exactly 72 hours.
    const used = await trx
      .updateTable('staff_password_tokens')
      .set({ used_at: now.toISOString() })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now.toISOString())
      .returning('staff_id')
      .executeTakeFirst()
    if (!used) throw invalidStaffLink()
    const row = await trx
      .updateTable('staff_accounts')
      .set({ password_hash: passwordHash, updated_at: now.toISOString() })
      .where('id', '=', used.staff_id)
      .where('removed_at', 'is', null)
      .returningAll()
      .executeTakeFirst()
    // The account was removed after the link was issued. Throwing rolls the transaction back, so
    // the used_at mark is undone too.
    if (!row) throw invalidStaffLink()
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', row.id).execute()
    return row
  })
}
