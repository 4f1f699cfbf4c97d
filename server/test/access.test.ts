import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Endpoints that need a signed-in user; `{id}` rows must also be the token's own user. */
const PROTECTED: Array<[Method, string, Record<string, unknown>?]> = [
  ['POST', '/auth/login/token'],
  ['POST', '/auth/password-check', { password: 'cualquiera1' }],
  ['DELETE', '/accounts/delete'],
  ['PUT', '/accounts/onboarding'],
  ['GET', '/users/{id}'],
  ['PUT', '/users/{id}', { user: { fullname: 'Otro Nombre' } }],
  ['PUT', '/users/{id}/settings', { settings: { email: false } }],
  ['POST', '/users/{id}/visit-by-qr', { storeId: 1, table: 3 }],
  ['GET', '/users/{id}/membership/prizes'],
  ['GET', '/users/{id}/prizes'],
  ['GET', '/users/{id}/prizes/level'],
  ['DELETE', '/users/{id}/membership/prizes/1'],
  ['GET', '/coupons'],
  ['GET', '/coupons/-34.6037/-58.3816'],
  ['POST', '/users/{id}/coupons', { coupon: { id: 1 } }],
  ['GET', '/user-poll/detail'],
  ['PUT', '/users/{id}/poll-result', { userPollId: 1, userPollDetailId: 1 }],
]

/** Endpoints open to guests. */
const PUBLIC: Array<[Method, string, Record<string, unknown>?]> = [
  ['GET', '/health'],
  ['GET', '/health/live'],
  ['GET', '/version-app'],
  ['GET', '/drawer-items/'],
  ['GET', '/stores'],
  ['GET', '/memberships'],
  ['GET', '/coupons/open'],
  ['POST', '/auth/login/user', { email: 'guest@example.com', password: 'cualquiera1' }],
  [
    'POST',
    '/auth/signup',
    { type: 'User', fullname: 'Invitada', email: 'nueva@example.com', password: 'cualquiera1' },
  ],
  ['POST', '/accounts/verification', { email: 'guest@example.com' }],
  ['POST', '/accounts/password', { email: 'guest@example.com' }],
]

const clock = new FakeClock()
let app: FastifyInstance
let me: SignedInUser
let other: SignedInUser
let stale: SignedInUser

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now })
  stale = await createSignedInUser(app)
  clock.advance(181 * 24 * 60 * 60 * 1000)
  me = await createSignedInUser(app)
  other = await createSignedInUser(app)
})
afterAll(async () => {
  await app.close()
})

function call(
  method: Method,
  path: string,
  body: Record<string, unknown> | undefined,
  userId: number,
  headers = {},
) {
  return app.inject({
    method,
    url: `/api${path.replace('{id}', String(userId))}`,
    headers,
    ...(body ? { payload: body } : {}),
  })
}

describe.each(PROTECTED)('%s %s', (method, path, body) => {
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({})],
    [
      'a made-up token',
      () => ({ authorization: 'Bearer 8iK2Yc9c0iKQvZbzq7Qf1lq3t0aXh0tQpFhVt7S8d1E' }),
    ],
    ['a token without the Bearer word', () => ({ authorization: me.token })],
    ['an expired token', () => stale.auth],
  ])('answers 401 with %s', async (_case, headers) => {
    const res = await call(method, path, body, me.user.id, headers())
    expect(res.statusCode).toBe(401)
    expect(res.json().error.type).toBe('Unauthorized')
  })

  it('lets the signed-in user through', async () => {
    // a fresh user, since one row deactivates its account
    const fresh = await createSignedInUser(app)
    const res = await call(method, path, body, fresh.user.id, fresh.auth)
    expect(res.statusCode).toBeLessThan(500)
    if (res.statusCode >= 400)
      expect(['Unauthorized', 'Forbidden']).not.toContain(res.json().error.type)
  })
})

describe.each(PROTECTED.filter(([, path]) => path.includes('{id}')))(
  '%s %s',
  (method, path, body) => {
    it("answers 403 for another user's id", async () => {
      const res = await call(method, path, body, other.user.id, me.auth)
      expect(res.statusCode).toBe(403)
      expect(res.json().error.type).toBe('Forbidden')
    })
  },
)

describe.each(PROTECTED.filter(([, path]) => path.includes('{id}')))(
  '%s %s',
  (method, path, body) => {
    // the id must be the signed-in user's own, written as the API writes it
    it.each(['abc', '0', '-1', '1.5', '0{id}', '{id}0'])(
      'answers 403 for the id %s',
      async (id) => {
        const res = await call(method, path.replace('{id}', id), body, me.user.id, me.auth)
        expect(res.statusCode).toBe(403)
        expect(res.json().error.type).toBe('Forbidden')
      },
    )
  },
)

describe.each(PUBLIC)('%s %s without a token', (method, path, body) => {
  it('is not refused for the missing token', async () => {
    const res = await call(method, path, body, 0)
    expect(res.statusCode).toBeLessThan(500)
    if (res.statusCode >= 400) expect(res.json().error.type).not.toBe('Unauthorized')
  })
})

describe('the signed-in user', () => {
  it('is the whole stored row, each column under its own name', async () => {
    const fresh = await createSignedInUser(app)
    // a distinct value in every column that may hold one, so a swapped column shows
    await app.db
      .updateTable('users')
      .set({
        profile_picture_url: 'https://example.com/ana.jpg',
        birthdate: '1990-04-05',
        gender: 'F',
        social_provider: 'apple',
        social_id: 'apple-sub-1',
        settings_email: 0,
        app_rating: 4,
        onboarding_completed_at: '2025-06-01T10:00:00.000Z',
        updated_at: '2025-06-02T11:00:00.000Z',
      })
      .where('id', '=', fresh.user.id)
      .execute()
    const stored = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', fresh.user.id)
      .executeTakeFirstOrThrow()
    const seen: unknown[] = []
    app.userViews.extend(async (_db, user) => {
      seen.push({ ...user })
      return {}
    })
    const res = await call('GET', '/users/{id}', undefined, fresh.user.id, fresh.auth)
    expect(res.statusCode).toBe(200)
    expect(seen).toEqual([stored])
  })
})
