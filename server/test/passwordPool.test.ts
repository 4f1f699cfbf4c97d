/*
 * Checks how the server limits password hashing when many requests arrive together. Each test
 * builds its own app with a chosen number of hash threads and queue places, fires a burst of
 * requests at once and compares the answers with what those limits can hold. The last cases check
 * that the configuration refuses unusable limits.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.js'
import { buildTestApp, createSignedInUser } from './support/helpers.js'

const password = 'correcta123'
let app: FastifyInstance | undefined

// Each test has its own limits and so its own app, closed here even when the test fails.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The limits go in as text because they stand for environment variables.
 */
async function appWithPool(threads: number, queue: number): Promise<FastifyInstance> {
  app = await buildTestApp(
    {},
    { PASSWORD_HASH_THREADS: String(threads), PASSWORD_HASH_QUEUE: String(queue) },
  )
  return app
}

function logIn(app: FastifyInstance, email: string, typed: string) {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login/user',
    payload: { email, password: typed },
  })
}

describe('password hashing pool', () => {
  it('refuses what its queue cannot hold with 429 and Retry-After, and those refusals are no guesses', async () => {
    const app = await appWithPool(1, 1)
    const { user } = await createSignedInUser(app, { password })
    const email = user.email!

    // The six log-ins must start together. One hash runs and one waits, so two get a real 401 and
    // the other four are turned away with 429.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => logIn(app, email, `mala-${i}`)),
    )
    const statuses = answers.map((a) => a.statusCode).sort()
    expect(statuses).toEqual([401, 401, 429, 429, 429, 429])
    for (const busy of answers.filter((a) => a.statusCode === 429)) {
      expect(busy.json().error.type).toBe('TooManyAttempts')
      expect(Number(busy.headers['retry-after'])).toBeGreaterThanOrEqual(1)
    }
    const counted = await app.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
    // Six wrong passwords were sent, but only the two that were hashed count as failures against
    // the address.
    expect(Number(counted.n)).toBe(2)

    // once the burst is over the right password works
    expect((await logIn(app, email, password)).statusCode).toBe(200)
  })

  it('bounds sign-up hashing the same way', async () => {
    // With no queue places, only the sign-up that gets the single thread succeeds.
    const app = await appWithPool(1, 0)
    const answers = await Promise.all(
      Array.from({ length: 3 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/signup',
          payload: { fullname: 'Ana Pérez', email: `nueva${i}@example.com`, password },
        }),
      ),
    )
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 429, 429])
  })

  it('leaves the threads that read files free while every hash runs', async () => {
    // four hashes at once filled libuv's four threads when scrypt ran there
    const app = await appWithPool(1, 5)
    // One running and five queued make room for all six log-ins, so none is refused and each ends
    // in 401.
    const { user } = await createSignedInUser(app, { password })
    const order: string[] = []
    const logins = Array.from({ length: 6 }, (_, i) =>
      logIn(app, user.email!, `mala-${i}`).then((res) => order.push(`login ${res.statusCode}`)),
    )
    // let the log-ins reach the pool first
    await new Promise((resolve) => setTimeout(resolve, 50))
    const file = await app.inject({ method: 'GET', url: '/api/static/icons/star.png' })
    order.push(`static ${file.statusCode}`)
    await Promise.all(logins)
    // The file answer must arrive before even the first log-in finishes.
    expect(order[0]).toBe('static 200')
    expect(order.filter((o) => o === 'login 401')).toHaveLength(6)
  })

  it.each([
    ['PASSWORD_HASH_THREADS', '0'],
    ['PASSWORD_HASH_THREADS', 'dos'],
    ['PASSWORD_HASH_QUEUE', '-1'],
    ['PASSWORD_HASH_QUEUE', '1.5'],
  ])('refuses %s=%s', (key, value) => {
    // Zero threads, text, a negative number and a fraction are each refused while loading, before
    // an app is built.
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError)
  })
})
