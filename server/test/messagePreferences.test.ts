/*
 * Checks who receives marketing mail and which pushes get through, given a customer's switches and
 * whether the account is deactivated. The mail audience is read from a database filled through the
 * settings route, while pushAcceptedBy is called directly with plain objects.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { marketingMailAudience, pushAcceptedBy } from '../src/accounts/messagePreferences.js'
import { buildTestApp, createSignedInUser, type SignedInUser } from './support/helpers.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp()
})
afterAll(async () => {
  await app.close()
})

async function setSwitches(who: SignedInUser, settings: Record<string, boolean>) {
  const res = await app.inject({
    method: 'PUT',
    url: `/api/users/${who.user.id}/settings`,
    headers: who.auth,
    payload: { settings },
  })
  // Checked here so that a failed set-up does not show up later as a wrong audience.
  expect(res.statusCode).toBe(200)
}

it('leaves out of marketing mail the customers who turned mail off and deactivated accounts', async () => {
  const [keen, noMail, noPush, gone] = await Promise.all(
    [1, 2, 3, 4].map(() => createSignedInUser(app)),
  )
  await setSwitches(noMail!, { email: false })
  await setSwitches(noPush!, { notifications: false })
  await app.db
    .updateTable('users')
    .set({ disabled_at: new Date().toISOString() })
    .where('id', '=', gone!.user.id)
    .execute()
  const { recipients, skipped } = await marketingMailAudience(app.db)
  // Both sides are sorted because the order of recipients is not part of the rule.
  expect(recipients.map((r) => r.email).sort()).toEqual(
    [keen!.user.email, noPush!.user.email].sort(),
  )
  // Of four accounts two are recipients and one is counted as skipped: the customer who turned
  // mail off. The deactivated account is left out without being counted.
  expect(skipped).toBe(1)
})

it.each(['NEW_VISIT', 'MANUAL_REWARD', 'PRIZE_REDEEMED'] as const)(
  'still sends %s, a loyalty event, to a customer who turned push off, without a banner',
  (type) => {
    const banner = { title: 'x', body: 'y' }
    const quiet = { settings_email: 1, settings_notifications: 0, disabled_at: null }
    expect(pushAcceptedBy(quiet, { notification: banner, data: { type } })).toEqual({
      data: { type },
    })
  },
)

it.each([
  ['a deactivated account', { settings_notifications: 1, disabled_at: '2026-01-01T00:00:00Z' }],
  ['push turned off', { settings_notifications: 0, disabled_at: null }],
])('sends %s no marketing push', (_case, user) => {
  const banner = { title: 'x', body: 'y' }
  // Each row has one reason to refuse: the deactivated account still has push switched on.
  // Undefined means that there is nothing to send.
  expect(
    pushAcceptedBy(
      { settings_email: 1, ...user },
      { notification: banner, data: { type: 'HOME' } },
    ),
  ).toBeUndefined()
})
