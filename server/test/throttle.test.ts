import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, createSignedInUser, FakeClock } from './support/helpers.js'

const clock = new FakeClock()
let app: FastifyInstance
const password = 'correcta123'

beforeAll(async () => {
  // room for a whole burst of guesses in the hashing pool, whatever the machine's CPUs
  app = await buildTestApp(
    { now: clock.now },
    { PASSWORD_HASH_THREADS: '2', PASSWORD_HASH_QUEUE: '10' },
  )
})
afterAll(async () => {
  await app.close()
})

function logIn(email: string, typed: string) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login/user',
    payload: { email, password: typed },
  })
}

async function failTimes(email: string, times: number) {
  for (let i = 0; i < times; i++) {
    expect((await logIn(email, `mala-${i}-clave`)).statusCode).toBe(401)
    clock.advance(1000)
  }
}

describe('log-in throttling', () => {
  it('after 10 failures in 15 minutes refuses even the right password until the window passes', async () => {
    const { user } = await createSignedInUser(app, { email: 'target@example.com', password })
    await failTimes('TARGET@example.com', 10)

    const locked = await logIn(user.email!, password)
    expect(locked.statusCode).toBe(429)
    expect(locked.json().error.type).toBe('TooManyAttempts')
    const retryAfter = Number(locked.headers['retry-after'])
    expect(retryAfter).toBeGreaterThan(14 * 60)
    expect(retryAfter).toBeLessThanOrEqual(15 * 60)

    // other addresses are not affected
    await createSignedInUser(app, { email: 'bystander@example.com', password })
    expect((await logIn('bystander@example.com', password)).statusCode).toBe(200)

    clock.advance(retryAfter * 1000 - 2000)
    expect((await logIn(user.email!, password)).statusCode).toBe(429)
    clock.advance(2000)
    expect((await logIn(user.email!, password)).statusCode).toBe(200)
  })

  it('counts failures for unknown addresses too, and forgets failures older than the window', async () => {
    await failTimes('ghost@example.com', 5)
    clock.advance(15 * 60 * 1000)
    await failTimes('ghost@example.com', 9)
    expect((await logIn('ghost@example.com', 'otra-mala')).statusCode).toBe(401)
    expect((await logIn('ghost@example.com', 'otra-mala')).statusCode).toBe(429)
  })

  it('a successful log-in clears the count', async () => {
    const { user } = await createSignedInUser(app, { password })
    await failTimes(user.email!, 5)
    expect((await logIn(user.email!, password)).statusCode).toBe(200)
    await failTimes(user.email!, 6)
    expect((await logIn(user.email!, password)).statusCode).toBe(200)
  })

  it('wrong passwords at the password check count against the same address', async () => {
    const who = await createSignedInUser(app, { password })
    for (let i = 0; i < 10; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/password-check',
        headers: who.auth,
        payload: { password: `adivino-${i}` },
      })
      expect(res.statusCode).toBe(403)
    }
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/password-check',
      headers: who.auth,
      payload: { password },
    })
    expect(res.statusCode).toBe(429)
  })

  it.each([
    ['log-in', 'burst@example.com'],
    ['password check', null],
  ])('a parallel burst at the %s gets at most 10 guesses', async (_what, email) => {
    const who = await createSignedInUser(app, { ...(email ? { email } : {}), password })
    const attempt = (i: number) =>
      email
        ? logIn(email, `adivino-${i}`)
        : app.inject({
            method: 'POST',
            url: '/api/auth/password-check',
            headers: who.auth,
            payload: { password: `adivino-${i}` },
          })
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => attempt(i)))
    const statuses = answers.map((a) => a.statusCode)
    expect(statuses.filter((s) => s !== 429)).toHaveLength(10)
    expect(statuses.filter((s) => s === 429)).toHaveLength(20)
    // the reserved attempts stay counted: the right password is refused as well
    const after = email
      ? await logIn(email, password)
      : await app.inject({
          method: 'POST',
          url: '/api/auth/password-check',
          headers: who.auth,
          payload: { password },
        })
    expect(after.statusCode).toBe(429)
  })
})
