/*
 * Checks the hourly budgets for requests that send mail, one per mail address and one per client
 * address. Two app instances are built with the same small limits, and requests are spread over
 * both to show that they count together. ask sends one request from a chosen client address, and
 * expectTooMany checks a refusal and returns its waiting time, which a test can feed to the fake
 * clock. Tests share the instances and the clock, so each uses fresh mail and client addresses.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIL_WINDOW_MS } from '../src/accounts/mailLimits.js'
import { createAccount } from '../src/accounts/service.js'
import { listOutboxMails } from '../src/mail/outbox.js'
import { buildSecondInstance, buildTestApp, FakeClock } from './support/helpers.js'

const PER_ADDRESS = 3
const PER_CLIENT = 5
const clock = new FakeClock()
let app: FastifyInstance
let other: FastifyInstance
/**
 * Raised by newClient and also used inside the mail addresses to keep them apart between tests;
 * the first call gives 198.51.100.1.
 */
let clients = 0

beforeAll(async () => {
  const limits = { mailsPerAddressHour: PER_ADDRESS, mailRequestsPerClientHour: PER_CLIENT }
  app = await buildTestApp({ now: clock.now, ...limits })
  other = await buildSecondInstance(app, limits)
})
afterAll(async () => {
  await other.close()
  await app.close()
})

/** A client address of its own for each test, so budgets never carry over. */
const newClient = () => `198.51.100.${++clients}`

type MailRoute = 'POST /auth/signup' | 'POST /accounts/verification' | 'POST /accounts/password'

function ask(route: MailRoute, email: string, client: string, on: FastifyInstance = app) {
  // Cuts the method off the route name: 'POST /auth/signup' becomes /api/auth/signup.
  const url = `/api${route.slice('POST '.length)}`
  const payload =
    route === 'POST /auth/signup'
      ? { fullname: 'Ana Pérez', email, password: 'clave-de-ana' }
      : { email }
  return on.inject({ method: 'POST', url, payload, remoteAddress: client })
}

async function registered(email: string, confirmed: boolean): Promise<string> {
  await createAccount(app, { email, fullname: 'Ana', password: 'clave-de-ana', confirmed })
  return email
}

function expectTooMany(res: Awaited<ReturnType<typeof ask>>) {
  expect(res.statusCode).toBe(429)
  expect(res.json()).toEqual({
    error: { type: 'TooManyAttempts', message: 'Demasiados intentos. Probá de nuevo más tarde' },
  })
  // A missing header becomes NaN, which fails the comparison below. The header counts seconds
  // while the window is in milliseconds, hence the division by 1000.
  const retryAfter = Number(res.headers['retry-after'])
  expect(retryAfter).toBeGreaterThan(0)
  expect(retryAfter).toBeLessThanOrEqual(MAIL_WINDOW_MS / 1000)
  return retryAfter
}

describe('requests that send mail', () => {
  it.each<[MailRoute, boolean]>([
    ['POST /accounts/password', true],
    ['POST /accounts/verification', false],
  ])(
    '%s: a few an hour per address, then 429, alike for an account and an unknown address',
    async (route, confirmed) => {
      const known = await registered(`known-${clients}@quelva.test`, confirmed)
      const unknown = `unknown-${clients}@quelva.test`
      const answers = async (email: string) => {
        // Status, body and retry-after are kept together, so that comparing two runs shows any
        // difference that would reveal whether an account exists.
        const seen = []
        // each from its own client, so only the address's budget counts
        for (let i = 0; i <= PER_ADDRESS; i++) {
          const res = await ask(route, email, newClient())
          seen.push([res.statusCode, res.body, res.headers['retry-after']])
        }
        return seen
      }
      const forKnown = await answers(known)
      expect(forKnown.map(([status]) => status)).toEqual([...Array(PER_ADDRESS).fill(200), 429])
      // Even retry-after can be equal, because the test does not advance the clock between the two
      // runs.
      expect(await answers(unknown)).toEqual(forKnown)
      // Three mails for four requests: the refused one sent nothing.
      expect(await listOutboxMails(app.db, known)).toHaveLength(PER_ADDRESS)
    },
  )

  it('counts sign-up, resend and reset of one address together, on every instance', async () => {
    const email = `newcomer-${clients}@quelva.test`
    // One request of each kind uses up the budget of 3, the second of them on the other instance.
    // The fourth is then refused there, and the fifth on the first instance.
    expect((await ask('POST /auth/signup', email, newClient())).statusCode).toBe(201)
    expect((await ask('POST /accounts/verification', email, newClient(), other)).statusCode).toBe(
      200,
    )
    expect((await ask('POST /accounts/password', email, newClient())).statusCode).toBe(200)
    expectTooMany(await ask('POST /accounts/verification', email, newClient(), other))
    // the same address in capitals is the same address
    expectTooMany(await ask('POST /accounts/password', email.toUpperCase(), newClient()))
  })

  it('gives one client a few requests an hour whatever the addresses, and frees them an hour on', async () => {
    const client = newClient()
    const routes: MailRoute[] = ['POST /auth/signup', 'POST /accounts/password']
    for (let i = 0; i < PER_CLIENT; i++) {
      // The routes alternate and each request has a new mail address, so no address comes near its
      // own budget and only the client's count of 5 can fill up.
      const res = await ask(routes[i % 2]!, `spray-${clients}-${i}@quelva.test`, client)
      expect(res.statusCode).toBeLessThan(300)
    }
    const retryAfter = expectTooMany(
      await ask('POST /accounts/verification', `spray-${clients}-x@quelva.test`, client, other),
    )
    // another client is not held back
    expect(
      (await ask('POST /accounts/password', `spray-${clients}-y@quelva.test`, newClient()))
        .statusCode,
    ).toBe(200)

    // Moves on by exactly the announced wait, so the header has to be long enough for the next
    // request to pass.
    clock.advance(retryAfter * 1000)
    expect(
      (await ask('POST /accounts/password', `spray-${clients}-z@quelva.test`, client)).statusCode,
    ).toBe(200)
    clock.advance(MAIL_WINDOW_MS)
  })
})
