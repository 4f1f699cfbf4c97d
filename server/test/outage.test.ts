/*
 * Checks how the server rides out losing PostgreSQL, from the error test and the wait formula up
 * to a real stop and restart. The first suite runs anywhere; the other two need DATABASE_URL. In
 * the outage suite two instances share one database: pushes go in through the first, and an open
 * event stream on each shows what arrives. Every pushed message carries a number, so the lists
 * read from the streams at the end reveal losses, duplicates and wrong order.
 */
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { isDatabaseUnavailable } from '../src/errors.js'
import { reconnectDelay } from '../src/push/postgresPushChannel.js'
import {
  buildSecondInstance,
  buildTestApp,
  createSignedInUser,
  tempDatabasePath,
  type SignedInUser,
} from './support/helpers.js'
import { parsePush, SseClient } from './support/sseClient.js'
import { startThrowawayPostgres, type ThrowawayPostgres } from './support/throwawayPostgres.js'

const onPostgres = Boolean(process.env.DATABASE_URL)
const STAFF_TOKEN = 'staff-token-for-outages'
// longer than the longest wait between two tries of the push channel
const OUTAGE_MS = 6000

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('what counts as the database being away', () => {
  it('takes the errors of a refused connection, not those of a bad query', async () => {
    const closedPort = new pg.Client({
      connectionString: 'postgres://nobody@127.0.0.1:1/none',
      connectionTimeoutMillis: 2000,
    })
    // Both outcomes become a plain value, so a connection that unexpectedly succeeds gives
    // undefined and fails the expectation below.
    const refused = await closedPort.connect().then(
      () => undefined,
      (err: unknown) => err,
    )
    expect(isDatabaseUnavailable(refused)).toBe(true)
    // 42P01 is PostgreSQL's code for an undefined table: the server answered, so it is not away.
    expect(isDatabaseUnavailable(Object.assign(new Error('x'), { code: '42P01' }))).toBe(false)
    expect(isDatabaseUnavailable(new TypeError('undefined is not a function'))).toBe(false)
  })

  it('waits longer after each failed try, up to a cap, never the same for every instance', () => {
    // The second argument stands in for the random draw. With 1 the wait is 250 ms doubled n
    // times: n = 4 gives 4000, and n = 5 would give 8000 but is cut to 5000. With 0, n = 3 gives
    // 1000, half of the 2000 at the top of its range.
    const waits = [0, 1, 2, 3, 4, 5, 6, 10].map((n) => reconnectDelay(n, () => 1))
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 5000, 5000, 5000])
    expect(reconnectDelay(3, () => 0)).toBe(1000)
  })
})

describe.runIf(onPostgres)('a long message whose row cannot be read at once', () => {
  it('comes by the catch-up instead, once', async () => {
    const app = await buildTestApp({ staffToken: STAFF_TOKEN })
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      const ana = await createSignedInUser(app)
      const stream = await SseClient.open(`${origin}/api/push/events?topics=${ana.user.topic}`)
      // the first read of the message's row fails, as when the database goes away just then
      const selectFrom = app.db.selectFrom.bind(app.db)
      let failed = false
      // The original method is bound before the spy replaces it; calling app.db.selectFrom in here
      // would recurse into the mock.
      vi.spyOn(app.db, 'selectFrom').mockImplementation(((table: string) => {
        // Only the first query on push_events throws. Later ones reach the database, so the
        // catch-up can find the row.
        if (table === 'push_events' && !failed) {
          failed = true
          throw new Error('Connection terminated unexpectedly')
        }
        return selectFrom(table as 'push_events')
      }) as typeof app.db.selectFrom)
      const long = JSON.stringify({ text: 'x'.repeat(8000) })
      // over what NOTIFY carries, so each instance reads it from the table
      await app.webPush.send(ana.user.topic, { data: { type: 'HOME', payload: long } })
      const [event] = await stream.waitForEvents(1, 5000)
      // Without this the test could pass on a direct read that never met the simulated failure.
      expect(failed).toBe(true)
      expect(parsePush(event!).data.payload).toBe(long)
      expect(await stream.quietFor(1000)).toBe(true)
      stream.close()
    } finally {
      // Runs even when an expectation fails, and before the close, so the app shuts down with its
      // real query method.
      vi.restoreAllMocks()
      await app.close()
    }
  })
})

describe.runIf(onPostgres)('a PostgreSQL outage with two instances', () => {
  let server: ThrowawayPostgres
  let a: FastifyInstance
  let b: FastifyInstance
  let ana: SignedInUser
  // Filled in the order of the instances: the stream on a first, then the one on b.
  const streams: SseClient[] = []

  beforeAll(async () => {
    server = await startThrowawayPostgres()
    a = await buildTestApp({
      databasePath: tempDatabasePath(),
      databaseUrl: server.url,
      staffToken: STAFF_TOKEN,
    })
    b = await buildSecondInstance(a, { staffToken: STAFF_TOKEN })
    ana = await createSignedInUser(a)
    for (const app of [a, b]) {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      streams.push(await SseClient.open(`${origin}/api/push/events?topics=${ana.user.topic}`))
    }
  }, 60_000)
  afterAll(async () => {
    // Clients go first, then the instances, and the database last, so nothing loses its server
    // while closing. The optional calls cover a setup that failed halfway and left some of these
    // unset.
    for (const s of streams) s.close()
    await b?.close()
    await a?.close()
    await server?.remove()
  })

  // Sends through a, so a message seen on b's stream must have crossed between the instances. The
  // number n identifies it.
  const push = (n: number) =>
    a.inject({
      method: 'POST',
      url: '/api/staff/push',
      headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      payload: { to: ana.user.email, type: 'HOME', dataOnly: true, payload: `{"n":${n}}` },
    })

  // Counts on the server itself, over a connection of its own, the sessions whose latest statement
  // was a LISTEN. This query starts with select, so it does not count itself.
  async function listenConnections(): Promise<number> {
    const client = new pg.Client({ connectionString: server.url })
    await client.connect()
    try {
      const { rows } = await client.query<{ n: number }>(
        `select count(*)::int as n from pg_stat_activity where query ilike 'listen %'`,
      )
      return rows[0]!.n
    } finally {
      await client.end()
    }
  }

  const numbersOf = (stream: SseClient) =>
    stream.events.map((e) => (JSON.parse(parsePush(e).data.payload!) as { n: number }).n)

  it('answers 503 while it lasts, then one listener each and every message once', async () => {
    expect((await push(1)).statusCode).toBe(200)
    for (const s of streams) await s.waitForEvents(1, 5000)
    expect(await listenConnections()).toBe(2)

    await server.stop()
    const started = Date.now()
    // Holds the distinct pairs of status and retry-after for each address, such as "503 5" or "200
    // -". A single deviating answer in any round adds a second entry and fails the comparison.
    const during = new Map<string, Set<string>>()
    const note = (what: string, res: { statusCode: number; headers: Record<string, unknown> }) => {
      const seen = during.get(what) ?? new Set<string>()
      seen.add(`${res.statusCode} ${String(res.headers['retry-after'] ?? '-')}`)
      during.set(what, seen)
    }
    let bodies: unknown[] = []
    while (Date.now() - started < OUTAGE_MS) {
      // Pushes during the outage carry 0, a number that must not turn up in the final lists: a
      // refused message may not be delivered later.
      const [user, health, live, sent] = await Promise.all([
        b.inject({ method: 'GET', url: `/api/users/${ana.user.id}`, headers: ana.auth }),
        b.inject({ method: 'GET', url: '/api/health' }),
        b.inject({ method: 'GET', url: '/api/health/live' }),
        push(0),
      ])
      note('user', user)
      note('health', health)
      note('live', live)
      note('push', sent)
      // Overwritten in each round, so the bodies compared below are those of the last one.
      bodies = [user.json(), health.json()]
      await sleep(500)
    }
    expect(Object.fromEntries([...during].map(([k, v]) => [k, [...v]]))).toEqual({
      user: ['503 5'],
      health: ['503 5'],
      live: ['200 -'],
      push: ['503 5'],
    })
    expect(bodies).toEqual([
      { error: { type: 'ServiceUnavailable', message: expect.any(String) } },
      { status: 'unavailable', database: 'down' },
    ])

    await server.start()
    // the first message that gets through is sent before the listeners are back
    const deadline = Date.now() + 20_000
    // Each refused try sends the same number again, so a try that was stored despite its error
    // would show as a second 2.
    while ((await push(2)).statusCode !== 200) {
      if (Date.now() > deadline) throw new Error('the API did not come back')
      await sleep(100)
    }
    // Leaves room for the longest reconnect wait of 5 s as well as for the catch-up on the message
    // sent meanwhile.
    for (const s of streams) await s.waitForEvents(2, 15_000)
    expect((await push(3)).statusCode).toBe(200)
    for (const s of streams) await s.waitForEvents(3, 5000)
    // past another full wait, no late listener shows up and nothing comes twice
    await sleep(5500)
    expect(await listenConnections()).toBe(2)
    // Exact equality rules out a 0 from the outage, a repeated 2 and a changed order.
    for (const s of streams) expect(numbersOf(s)).toEqual([1, 2, 3])
    expect((await b.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({
      status: 'ok',
      database: 'up',
    })
  }, 90_000)
})
