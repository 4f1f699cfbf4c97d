import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'
import { parsePush, SseClient } from './support/sseClient.js'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

// 12:00 in Buenos Aires
const clock = new FakeClock(new Date('2025-06-02T15:00:00.000Z'))
let app: FastifyInstance
let origin: string
let storeA: number
let storeB: number
const clients: SseClient[] = []

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now })
  const stores = await app.db
    .insertInto('stores')
    .values([
      {
        name: 'Quelva Test A',
        address: 'Calle 1, CABA, Argentina',
        latitude: -34.6,
        longitude: -58.4,
      },
      {
        name: 'Quelva Test B',
        address: 'Calle 2, CABA, Argentina',
        latitude: -34.5,
        longitude: -58.5,
      },
    ])
    .returning('id')
    .execute()
  storeA = stores[0]!.id
  storeB = stores[1]!.id
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterEach(() => {
  for (const c of clients.splice(0)) c.close()
})
afterAll(async () => {
  await app.close()
})

function visit(who: SignedInUser, body: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: `/api/users/${who.user.id}/visit-by-qr`,
    headers: who.auth,
    payload: body,
  })
}

async function membership(who: SignedInUser) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/users/${who.user.id}/membership/prizes`,
    headers: who.auth,
  })
  expect(res.statusCode).toBe(200)
  return res.json().membership
}

async function listen(topic: string): Promise<SseClient> {
  const client = await SseClient.open(`${origin}/api/push/events?topics=general,${topic}`)
  clients.push(client)
  return client
}

describe('POST /users/{id}/visit-by-qr', () => {
  it('counts a visit and sends NEW_VISIT to the user’s topic only', async () => {
    const me = await createSignedInUser(app)
    const other = await createSignedInUser(app)
    const mine = await listen(me.user.topic)
    const theirs = await listen(other.user.topic)

    // the app sends both fields as texts decoded from the link
    const res = await visit(me, { storeId: String(storeA), table: '12' })
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({
      counted: true,
      level: 1,
      visits: 1,
      amountVisits: 4,
      totalVisits: 1,
    })

    const [event] = await mine.waitForEvents(1)
    const push = parsePush(event!)
    expect(push.notification).toBeUndefined()
    expect(push.data.type).toBe('NEW_VISIT')
    expect(typeof push.data.payload).toBe('string')
    expect(JSON.parse(push.data.payload!)).toEqual({
      level: 1,
      visits: 1,
      amountVisits: 4,
      totalVisits: 1,
    })
    expect(await theirs.quietFor(100)).toBe(true)
    const stored = await app.db
      .selectFrom('visits')
      .selectAll()
      .where('user_id', '=', me.user.id)
      .execute()
    expect(stored).toMatchObject([{ store_id: storeA, table_label: '12', source: 'APP' }])
  })

  it('counts one visit per store and Argentine day; a repeated scan answers 200 and sends nothing', async () => {
    const me = await createSignedInUser(app)
    const events = await listen(me.user.topic)
    clock.current = new Date('2025-06-03T03:30:00.000Z') // 00:30 on 3 June in Buenos Aires

    expect((await visit(me, { storeId: storeA })).statusCode).toBe(201)
    const again = await visit(me, { storeId: storeA, table: '4' })
    expect(again.statusCode).toBe(200)
    expect(again.json()).toMatchObject({ counted: false, visits: 1, totalVisits: 1 })
    expect((await visit(me, { storeId: storeB })).json()).toMatchObject({
      counted: true,
      visits: 2,
    })

    // 02:00 UTC on 4 June is still 3 June in Buenos Aires
    clock.current = new Date('2025-06-04T02:00:00.000Z')
    expect((await visit(me, { storeId: storeA })).json().counted).toBe(false)
    clock.advance(HOUR) // 00:00 on 4 June there
    expect((await visit(me, { storeId: storeA })).json()).toMatchObject({
      counted: true,
      visits: 3,
    })

    await events.waitForEvents(3)
    expect(await events.quietFor(100)).toBe(true)
    expect((await membership(me)).userMembership).toMatchObject({ visits: 3, totalVisits: 3 })
  })

  it('raises the level on the goal, and the review lowers it again without the next goal', async () => {
    clock.current = new Date('2025-06-02T15:00:00.000Z')
    const me = await createSignedInUser(app)
    const events = await listen(me.user.topic)
    for (let i = 0; i < 3; i++) {
      expect((await visit(me, { storeId: storeA })).json().counted).toBe(true)
      clock.advance(DAY)
    }
    const fourth = await visit(me, { storeId: storeA })
    expect(fourth.json()).toMatchObject({ promoted: true, level: 2, visits: 0, amountVisits: 10 })
    const pushes = await events.waitForEvents(4)
    expect(JSON.parse(parsePush(pushes[3]!).data.payload!)).toEqual({
      level: 2,
      visits: 0,
      amountVisits: 10,
      totalVisits: 4,
    })

    const raised = await membership(me)
    expect(raised).toMatchObject({
      level: 2,
      typeMembership: 2,
      title: 'Habitué',
      amountVisits: 10,
    })
    // a new four-month period from the promoting visit (5 June, 12:00 in Buenos Aires)
    expect(raised.userMembership).toMatchObject({
      visits: 0,
      totalVisits: 4,
      recategorizationDate: '2025-10-05T15:00:00.000Z',
    })
    expect(raised.prizes.length).toBeGreaterThan(0)

    clock.current = new Date('2025-10-05T15:00:00.000Z')
    const reviewed = await membership(me)
    expect(reviewed).toMatchObject({ level: 1, amountVisits: 4 })
    expect(reviewed.userMembership).toMatchObject({
      visits: 0,
      totalVisits: 4,
      recategorizationDate: '2026-02-05T15:00:00.000Z',
    })
    const user = await app.inject({
      method: 'GET',
      url: `/api/users/${me.user.id}`,
      headers: me.auth,
    })
    expect(user.json().user).toMatchObject({
      loyalty: { amountVisits: 4 },
      usermembership: { level: 1, visits: 0 },
    })
  })

  it.each([
    ['an empty table label', ''],
    ['a blank table label', '  '],
  ])('counts a visit from a link with %s, stored without a table', async (_case, table) => {
    const me = await createSignedInUser(app)
    const res = await visit(me, { storeId: String(storeA), table })
    expect(res.statusCode).toBe(201)
    const row = await app.db
      .selectFrom('visits')
      .select('table_label')
      .where('user_id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    expect(row.table_label).toBeNull()
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an unknown store', { storeId: 999999, table: '1' }, ['storeId']],
    ['a store id that is not a number', { storeId: 'abc', table: '1' }, ['storeId']],
    ['no store id', { table: '1' }, ['storeId']],
    ['a table label that is too long', { storeId: 1, table: 'x'.repeat(21) }, ['table']],
  ])('answers ValidationError and counts nothing for %s', async (_case, body, keys) => {
    const me = await createSignedInUser(app)
    const res = await visit(me, { ...body, ...(body.storeId === 1 ? { storeId: storeA } : {}) })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatchObject({ type: 'ValidationError', validation: { keys } })
    const count = await app.db
      .selectFrom('visits')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    expect(Number(count.n)).toBe(0)
  })
})

// Another instance can end the session or write the same user's standing between the read that
// comes with the session and the visit's write.
describe.runIf(Boolean(process.env.DATABASE_URL))('a visit on PostgreSQL, meanwhile', () => {
  /** Runs `meanwhile` once, just before the first conditional write of a visit goes out. */
  function beforeTheWrite(meanwhile: () => Promise<void>) {
    const pool = app.postgresPool!
    const query = pool.query.bind(pool) as (config: { name?: string }) => Promise<unknown>
    let pending: (() => Promise<void>) | undefined = meanwhile
    Object.assign(pool, {
      query: async (config: { name?: string }) => {
        const run = pending
        if (config.name === 'visit-write' && run) {
          pending = undefined
          await run()
        }
        return query(config)
      },
    })
    return () => Reflect.deleteProperty(pool, 'query')
  }

  async function stored(who: SignedInUser) {
    const visits = await app.db
      .selectFrom('visits')
      .select('store_id')
      .where('user_id', '=', who.user.id)
      .execute()
    const row = await app.db
      .selectFrom('user_memberships')
      .select(['visits', 'total_visits'])
      .where('user_id', '=', who.user.id)
      .executeTakeFirstOrThrow()
    return { stores: visits.map((v) => v.store_id).sort(), ...row }
  }

  const logOut = (who: SignedInUser) =>
    app.db.deleteFrom('access_tokens').where('user_id', '=', who.user.id).execute()
  const deactivate = (who: SignedInUser) =>
    app.db
      .updateTable('users')
      .set({ disabled_at: clock.now().toISOString() })
      .where('id', '=', who.user.id)
      .execute()
  const visitAt = (storeIndex: number) => (who: SignedInUser) =>
    app.visitLedger.register({
      userId: who.user.id,
      storeId: [storeA, storeB][storeIndex]!,
      table: null,
      source: 'APP',
      now: clock.now(),
    })
  const visitAtB = visitAt(1)

  it.each<[string, (who: SignedInUser) => Promise<unknown>, number, number[]]>([
    ['a log-out: 401 and nothing written', logOut, 401, []],
    ['a deactivation: 401 and nothing written', deactivate, 401, []],
    [
      'a log-out after a visit at another store: 401, only that one kept',
      (who) => visitAtB(who).then(() => logOut(who)),
      401,
      [1],
    ],
    ['a visit at another store: both counted once', visitAtB, 201, [0, 1]],
    ['the same visit: a repeated scan, counted once', visitAt(0), 200, [0]],
  ])('%s', async (_case, meanwhile, status, storeIndexes) => {
    const me = await createSignedInUser(app)
    const restore = beforeTheWrite(() => meanwhile(me).then(() => undefined))
    let res
    try {
      res = await visit(me, { storeId: storeA, table: '3' })
    } finally {
      restore()
    }
    expect(res.statusCode).toBe(status)
    const stores = storeIndexes.map((i) => [storeA, storeB][i]!).sort()
    expect(await stored(me)).toEqual({
      stores,
      visits: stores.length,
      total_visits: stores.length,
    })
    if (status === 201) expect(res.json()).toMatchObject({ counted: true, totalVisits: 2 })
    if (status === 200)
      expect(res.json()).toMatchObject({ counted: false, visits: 1, totalVisits: 1 })
    // the next request of that session is refused as well
    if (status === 401) expect((await visit(me, { storeId: storeA })).statusCode).toBe(401)
  })
})
