/*
 * Creates one admin account from the configured demo email and password. It does nothing if a live
 * account already has that email.
 */
import type { FastifyInstance } from 'fastify'
import { hashPassword } from '../auth/passwords.js'
import { findLiveStaffByEmail } from './accounts.js'

/** Development: an admin of the console with the demo password, made once if missing. */
export async function ensureDemoAdmin(app: FastifyInstance): Promise<void> {
  const email = app.config.demoStaffEmail
  if (await findLiveStaffByEmail(app.db, email)) return
  const at = app.config.now().toISOString()
  // A live account with this email that appears after the lookup turns the insert into a no-op
  // instead of an error.
  await app.db
    .insertInto('staff_accounts')
    .values({
      email,
      name: 'Admin demo',
      role: 'admin',
      password_hash: await hashPassword(app.config.demoPassword),
      created_at: at,
      updated_at: at,
      removed_at: null,
    })
    .onConflict((oc) => oc.column('email').where('removed_at', 'is', null).doNothing())
    .execute()
}
