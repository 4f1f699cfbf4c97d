import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { DEMO_STORES } from '../src/demo/demoData.js'
import { ConsoleMailer, type Mailer, type OutgoingMail } from '../src/mail/mailer.js'
import {
  addStores,
  buildSecondInstance,
  buildTestApp,
  createDatabase,
  createSignedInUser,
  type SignedInUser,
  type TestDatabase,
} from './support/helpers.js'
import { startServerProcess, type ServerProcess } from './support/serverProcess.js'
import { parsePush, SseClient } from './support/sseClient.js'

// The same scenarios run on SQLite (two connections to one file) and, with DATABASE_URL, on
// PostgreSQL, where several instances behind a load balancer is the production setup.
const onPostgres = Boolean(process.env.DATABASE_URL)
const STAFF_TOKEN = 'staff-token-for-instances'

async function visitRows(app: FastifyInstance, userId: number) {
  const rows = await app.db
    .selectFrom('visits')
    .select(['store_id'])
    .where('user_id', '=', userId)
    .execute()
  const membership = await app.db
    .selectFrom('user_memberships')
    .select(['visits', 'total_visits'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return { rows, membership }
}

describe('two instances in one process each', () => {
  let a: FastifyInstance
  let b: FastifyInstance
  let stores: number[]

  beforeAll(async () => {
    a = await buildTestApp({ staffToken: STAFF_TOKEN })
    b = await buildSecondInstance(a, { staffToken: STAFF_TOKEN })
    stores = await addStores(a, 3)
  })
  afterAll(async () => {
    await b.close()
    await a.close()
  })

  it('count the same scan sent 20 times at once to both as one visit', async () => {
    const ana = await createSignedInUser(a)
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? a : b).inject({
          method: 'POST',
          url: `/api/users/${ana.user.id}/visit-by-qr`,
          headers: ana.auth,
          payload: { storeId: String(stores[0]), table: '4' },
        }),
      ),
    )
    const statuses = answers.map((r) => r.statusCode).sort((x, y) => x - y)
    expect(statuses).toEqual([...Array<number>(19).fill(200), 201])
    // every answer reports the same standing: the one counted visit
    expect(new Set(answers.map((r) => r.json<{ totalVisits: number }>().totalVisits))).toEqual(
      new Set([1]),
    )
    const { rows, membership } = await visitRows(a, ana.user.id)
    expect(rows).toHaveLength(1)
    expect(membership).toEqual({ visits: 1, total_visits: 1 })
  })

  it('count different stores of one user arriving together on both, each once', async () => {
    const beto = await createSignedInUser(a)
    const answers = await Promise.all(
      [...stores, ...stores].map((storeId, i) =>
        (i % 2 === 0 ? a : b).inject({
          method: 'POST',
          url: `/api/users/${beto.user.id}/visit-by-qr`,
          headers: beto.auth,
          payload: { storeId: String(storeId), table: '1' },
        }),
      ),
    )
    const counted = answers.filter((r) => r.statusCode === 201)
    expect(counted).toHaveLength(3)
    // each counted visit saw the one before it: no standing was written over
    const totals = counted.map((r) => r.json<{ totalVisits: number }>().totalVisits)
    expect(totals.sort()).toEqual([1, 2, 3])
    const { rows, membership } = await visitRows(a, beto.user.id)
    expect(rows.map((r) => r.store_id).sort()).toEqual([...stores].sort())
    // the stored counts follow the rows even when the writes raced
    expect(membership).toEqual({ visits: 3, total_visits: 3 })
  })

  it('deliver each mail of the outbox once when both run their delivery at the same time', async () => {
    const delivered: string[] = []
    const slow: Mailer = {
      name: 'slow',
      async deliver(mail: OutgoingMail) {
        await new Promise((resolve) => setTimeout(resolve, 5))
        delivered.push(mail.to)
      },
    }
    const first = await buildSecondInstance(a, {}, slow)
    const second = await buildSecondInstance(a, {}, slow)
    try {
      await first.outbox.idle()
      await second.outbox.idle()
      delivered.length = 0
      const addresses = Array.from({ length: 30 }, (_, i) => `mail${i}@example.com`)
      for (const to of addresses) {
        await first.outbox.enqueue(first.db, {
          to,
          subject: 'Hola',
          text: 't',
          html: 'h',
          links: [],
        })
      }
      await Promise.all([first.outbox.flush(), second.outbox.flush(), first.outbox.flush()])
      expect([...delivered].sort()).toEqual([...addresses].sort())
      const pending = await a.db
        .selectFrom('outbox_mails')
        .select('id')
        .where('to_address', 'in', addresses)
        .where('sent_at', 'is', null)
        .execute()
      expect(pending).toEqual([])
    } finally {
      await second.close()
      await first.close()
    }
  })
})

describe.runIf(onPostgres)('connections on PostgreSQL', () => {
  it('a connection cut between the statements of a transaction fails that transaction only', async () => {
    const app = await buildTestApp()
    try {
      const work = app.db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)
        const pid = rows[0]!.pid
        // as a database restart or a failover would, while the connection is lent out and idle
        await sql`select pg_terminate_backend(${pid})`.execute(app.db)
        await expect
          .poll(async () => {
            const alive = await sql<{ n: number }>`
              select count(*) as n from pg_stat_activity where pid = ${pid}
            `.execute(app.db)
            return alive.rows[0]!.n
          })
          .toBe(0)
        // the server's goodbye reaches the idle connection before anything is sent on it
        await new Promise((resolve) => setTimeout(resolve, 200))
        await sql`select 1`.execute(trx)
      })
      await expect(work).rejects.toThrow()
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200)
    } finally {
      await app.close()
    }
  })
})

describe.runIf(onPostgres)('dev instances started together on an empty PostgreSQL database', () => {
  it('seed the demo data once and both start', async () => {
    const database = await createDatabase()
    const start = () =>
      buildApp({
        env: {},
        config: { ...database.config, seedDemoData: true },
        logger: false,
        mailer: new ConsoleMailer(() => {}),
      })
    const apps = await Promise.all([start(), start(), start()])
    try {
      const started = await Promise.allSettled(apps.map((app) => app.ready()))
      expect(started.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled'])
      const counts = await sql<{ stores: number; users: number }>`
        select (select count(*) from stores) as stores, (select count(*) from users) as users
      `.execute(apps[0]!.db)
      expect(counts.rows).toEqual([{ stores: DEMO_STORES.length, users: 1 }])
    } finally {
      await Promise.all(apps.map((app) => app.close()))
      await database.remove()
    }
  })
})

describe.runIf(onPostgres)('the push channel on PostgreSQL', () => {
  it('delivers messages sent together in order, each once and on its topic only, a long one from its row', async () => {
    const app = await buildTestApp({ staffToken: STAFF_TOKEN })
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      const ana = await createSignedInUser(app)
      const beto = await createSignedInUser(app)
      const onAna = await SseClient.open(`${origin}/api/push/events?topics=${ana.user.topic}`)
      const onBeto = await SseClient.open(`${origin}/api/push/events?topics=${beto.user.topic}`)
      // under 7000 characters but over NOTIFY's 8000 bytes
      const long = 'ñ'.repeat(4500)
      const payloads = Array.from({ length: 30 }, (_, n) => (n === 7 ? long : `{"n":${n}}`))
      await Promise.all(
        payloads.map((payload, n) =>
          app.push.send(n % 3 === 0 ? beto.user.topic : ana.user.topic, {
            data: { type: 'HOME', payload },
          }),
        ),
      )
      const got = async (client: SseClient, count: number) =>
        (await client.waitForEvents(count, 5000)).map((e) => parsePush(e).data.payload!)
      const toAna = await got(onAna, 20)
      // a long one is read from its row, so it may come after those sent later
      expect(toAna.filter((p) => p === long)).toHaveLength(1)
      expect(toAna.filter((p) => p !== long)).toEqual(
        payloads.filter((p, n) => n % 3 !== 0 && p !== long),
      )
      expect(await got(onBeto, 10)).toEqual(payloads.filter((_, n) => n % 3 === 0))
      onAna.close()
      onBeto.close()
    } finally {
      await app.close()
    }
  })

  it('listens again when its connection is cut, and delivers what was sent meanwhile', async () => {
    const app = await buildTestApp({ staffToken: STAFF_TOKEN })
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      const ana = await createSignedInUser(app)
      const client = await SseClient.open(`${origin}/api/push/events?topics=${ana.user.topic}`)
      const push = (n: number) =>
        app.inject({
          method: 'POST',
          url: '/api/staff/push',
          headers: { authorization: `Bearer ${STAFF_TOKEN}` },
          payload: { to: ana.user.email, type: 'HOME', dataOnly: true, payload: `{"n":${n}}` },
        })
      expect((await push(1)).statusCode).toBe(200)
      await client.waitForEvents(1, 5000)
      // as a database restart or a network cut would
      const cut = await sql<{ ended: boolean }>`
        select pg_terminate_backend(pid) as ended from pg_stat_activity
        where datname = current_database() and query = 'listen quelva_push'
      `.execute(app.db)
      expect(cut.rows).toEqual([{ ended: true }])
      expect((await push(2)).statusCode).toBe(200)
      await new Promise((resolve) => setTimeout(resolve, 1500))
      expect((await push(3)).statusCode).toBe(200)
      const events = await client.waitForEvents(3, 5000)
      expect(events.map((e) => JSON.parse(parsePush(e).data.payload!) as { n: number })).toEqual([
        { n: 1 },
        { n: 2 },
        { n: 3 },
      ])
      client.close()
    } finally {
      await app.close()
    }
  })
})

describe('two server processes on one database', () => {
  let database: TestDatabase
  let setup: FastifyInstance
  const servers: ServerProcess[] = []
  const clients: SseClient[] = []

  beforeAll(async () => {
    database = await createDatabase()
    // builds the schema and serves the test's own reads and writes
    setup = await buildTestApp(database.config)
  })
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close()
    for (const s of servers.splice(0)) {
      await s.kill()
      expect(s.output()).not.toContain(PASSWORD)
    }
  })
  afterAll(async () => {
    await setup.close()
  })

  // the test server trusts local connections, so a password in the address is accepted unread
  const PASSWORD = 'never-printed-pw'
  const withPassword = (url: string) => {
    const address = new URL(url)
    address.password = PASSWORD
    return address.toString()
  }
  const start = () => {
    const env: Record<string, string> = { ...database.env, STAFF_TOKEN }
    if (env.DATABASE_URL) env.DATABASE_URL = withPassword(env.DATABASE_URL)
    return startServerProcess(env).then((s) => {
      servers.push(s)
      return s
    })
  }

  it.runIf(onPostgres)(
    'a staff visit on instance A reaches the browser connected to instance B, and a reconnect to A replays it',
    async () => {
      const [storeId] = await addStores(setup, 1)
      const ana = await createSignedInUser(setup)
      const [first, second] = await Promise.all([start(), start()])
      expect(first!.output()).toMatch(/Database: PostgreSQL at 127\.0\.0\.1:\d+\/quelva_t_\w+\n/)
      const onB = await SseClient.open(`${second!.origin}/api/push/events?topics=${ana.user.topic}`)
      clients.push(onB)

      const res = await fetch(`${first!.origin}/api/staff/visits`, {
        method: 'POST',
        headers: { authorization: `Bearer ${STAFF_TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ user: ana.user.email, storeId }),
      })
      expect(res.status).toBe(201)
      const [event] = await onB.waitForEvents(1, 5000)
      const message = parsePush(event!)
      expect(message.data.type).toBe('NEW_VISIT')
      expect(JSON.parse(message.data.payload!)).toMatchObject({ visits: 1, totalVisits: 1 })

      // the browser comes back through the load balancer to the other instance
      const onA = await SseClient.open(
        `${first!.origin}/api/push/events?topics=${ana.user.topic}`,
        { 'last-event-id': String(Number(event!.id) - 1) },
      )
      clients.push(onA)
      const [replayed] = await onA.waitForEvents(1, 5000)
      expect(replayed).toEqual(event)
    },
  )

  it('keeps every acknowledged visit when instance A is killed in the middle of a burst', async () => {
    const stores = await addStores(setup, 10)
    const users: SignedInUser[] = []
    for (let i = 0; i < 10; i++) users.push(await createSignedInUser(setup))
    const [first, second] = await Promise.all([start(), start()])
    const acknowledged: Array<{ userId: number; storeId: number }> = []
    const send = async (origin: string, who: SignedInUser, storeId: number) => {
      try {
        const res = await fetch(`${origin}/api/users/${who.user.id}/visit-by-qr`, {
          method: 'POST',
          headers: { ...who.auth, 'content-type': 'application/json' },
          body: JSON.stringify({ storeId: String(storeId), table: '2' }),
        })
        if (res.status === 201) acknowledged.push({ userId: who.user.id, storeId })
      } catch {
        // the killed instance's connections fail: those visits were never acknowledged
      }
    }
    const burst: Promise<void>[] = []
    let sent = 0
    for (const who of users) {
      for (const storeId of stores) {
        burst.push(send(sent % 2 === 0 ? first!.origin : second!.origin, who, storeId))
        sent += 1
        if (sent === 40) void first!.kill()
        if (sent % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 5))
      }
    }
    await Promise.all(burst)
    await first!.kill()
    // some got through on each side of the kill, on both instances
    expect(acknowledged.length).toBeGreaterThan(20)
    expect(acknowledged.length).toBeLessThan(sent)

    const rows = await setup.db
      .selectFrom('visits')
      .select(['user_id', 'store_id'])
      .where(
        'user_id',
        'in',
        users.map((u) => u.user.id),
      )
      .execute()
    const stored = new Set(rows.map((r) => `${r.user_id}/${r.store_id}`))
    for (const visit of acknowledged) expect(stored).toContain(`${visit.userId}/${visit.storeId}`)
    for (const who of users) {
      const { rows: own, membership } = await visitRows(setup, who.user.id)
      expect(membership.total_visits).toBe(own.length)
    }
  })
})
