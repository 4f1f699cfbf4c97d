// npm run bench:campaigns -w server: the time a run of every automatic campaign takes over
// 1,000,000 customers, on SQLite and (with DATABASE_URL) on PostgreSQL, and the p99 of visit
// registration while that run goes on against the same load without it. The server runs as
// `src/main.ts` in a process of its own, the load in another (bench/load.mjs). A script, not a test.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { buildApp } from '../src/app.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import type { DB } from '../src/db/database.js'
import { runLoad, startServer, stopServer, type Figures, type Request } from './support/children.js'
import { postgresAdmin } from './support/setup.js'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 1_000_000)
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
// customers with a session who send the visits; each at each store, so every visit counts
const VISITORS = 2000
const STORES = 40
const adminUrl = process.env.DATABASE_URL
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-bench-campaigns-'))

const { admin, databaseUrl } = postgresAdmin(adminUrl ?? '')

/** An ISO 8601 UTC text `days` (an SQL expression) after the instant `base`, in the dialect's SQL. */
function isoPlusDays(postgres: boolean, base: string, days: string): string {
  return postgres
    ? `to_char(timestamp '${base.replace('T', ' ').replace('Z', '')}' + (${days}) * interval '1 day', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%fZ', '${base}', (${days}) || ' days')`
}

/**
 * Customer i (id i + 1): a birthday on day i of the year, joined up to 400 days ago, one of the
 * three levels at some point of its period; one in three visited within the last 40 days, one in
 * a hundred takes mail, one in ten holds a prize that ends within a week. Written by set-based
 * statements, so a million take seconds.
 */
async function fill(db: DB, postgres: boolean, now: Date): Promise<void> {
  await db
    .insertInto('stores')
    .values(
      Array.from({ length: STORES }, (_, i) => ({
        name: `Local ${i}`,
        address: `Calle ${i}, CABA, Argentina`,
        latitude: -34.6,
        longitude: -58.4,
      })),
    )
    .execute()
  const at = now.toISOString()
  const numbers = postgres
    ? `select i from generate_series(0, ${CUSTOMERS - 1}) as i`
    : `with recursive n(i) as (select 0 union all select i + 1 from n where i < ${CUSTOMERS - 1}) select i from n`
  const joined = isoPlusDays(postgres, at, '-1 - i % 400')
  const i = '(id - 1)'
  const statements = [
    `insert into users (email, fullname, birthdate, topic, qr_hash, settings_email, verified_at, created_at, updated_at)
     select 'c' || i || '@bench.test', 'Cliente ' || i, ${isoPlusDays(postgres, '1990-01-01T06:00:00.000Z', 'i % 365')},
            'user-bench-' || i, 'B' || i, case when i % 100 = 0 then 1 else 0 end, ${joined}, ${joined}, ${joined}
     from (${numbers}) as numbers order by i`,
    `insert into user_memberships (user_id, level, visits, recategorization_date, created_at, updated_at)
     select id, 1 + ${i} % 3, ${i} % 8, ${isoPlusDays(postgres, at, `1 + ${i} % 120`)}, created_at, created_at from users`,
    `insert into user_prizes (user_id, prize_id, source, created_at)
     select id, (select id from prizes where code = 'WELCOME'), 'WELCOME', created_at from users`,
    `insert into user_prizes (user_id, prize_id, source, created_at, valid_until)
     select id, (select id from prizes where code = 'MANUAL'), 'MANUAL', created_at, ${isoPlusDays(postgres, at, `1 + ${i} % 7`)}
     from users where ${i} % 10 = 1`,
    `insert into visits (user_id, store_id, source, visited_at, local_day)
     select id, 1, 'DEMO', ${isoPlusDays(postgres, at, `-(${i} % 40)`)}, substr(${isoPlusDays(postgres, at, `-(${i} % 40)`)}, 1, 10)
     from users where ${i} % 3 = 0`,
  ]
  for (const statement of statements) await sql.raw(statement).execute(db)
}

interface Setup {
  name: string
  env: Record<string, string>
  visits: Request[]
  db: () => Promise<{ db: DB; close: () => Promise<void> }>
  drop: () => Promise<void>
}

async function prepare(name: string, postgres: boolean): Promise<Setup> {
  const file = path.join(dir, `${postgres ? 'pg' : 'sqlite'}.db`)
  const database = `quelva_bench_campaigns_${process.pid}`
  if (postgres) {
    await admin(`drop database if exists ${database}`)
    await admin(`create database ${database}`)
  }
  const config = {
    databasePath: file,
    databaseUrl: postgres ? databaseUrl(database) : undefined,
    seedDemoData: false,
  }
  const open = async () => {
    const app = await buildApp({
      env: { CAMPAIGNS: 'false' },
      config,
      logger: false,
    })
    await app.ready()
    return { db: app.db, close: () => app.close(), app }
  }
  const started = Date.now()
  const { app, close } = await open()
  await fill(app.db, postgres, new Date())
  const visits: Request[] = []
  const tokens: string[] = []
  for (let id = 1; id <= VISITORS; id++) tokens.push(await issueAccessToken(app.db, id, new Date()))
  for (let store = 1; store <= STORES; store++) {
    tokens.forEach((token, i) =>
      visits.push({
        method: 'POST',
        path: `/api/users/${i + 1}/visit-by-qr`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ storeId: String(store) }),
      }),
    )
  }
  await close()
  process.stdout.write(
    `${name}: ${CUSTOMERS} customers written in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  )
  return {
    name,
    env: postgres
      ? { DATABASE_URL: databaseUrl(database) }
      : { DATABASE_PATH: file, ALLOW_SQLITE_IN_PRODUCTION: 'true' },
    visits,
    db: open,
    drop: async () => {
      if (postgres) await admin(`drop database if exists ${database} with (force)`)
    },
  }
}

interface RunTimes {
  seconds: number
  sent: number
}

/**
 * Waits until every campaign has closed a run that started after `since`; the run's time and
 * what it sent come from the job table and the sends.
 */
async function campaignRun(setup: Setup, since: number): Promise<RunTimes & { end: number }> {
  const { db, close } = await setup.db()
  try {
    for (;;) {
      const jobs = await db.selectFrom('campaign_jobs').selectAll().execute()
      const closed = jobs.filter(
        (j) =>
          j.last_finished_at !== null &&
          Date.parse(j.last_finished_at) >= Date.parse(j.last_started_at!) &&
          Date.parse(j.last_started_at!) >= since,
      )
      if (closed.length === 5) {
        const start = Math.min(...closed.map((j) => Date.parse(j.last_started_at!)))
        const end = Math.max(...closed.map((j) => Date.parse(j.last_finished_at!)))
        const sent = await db
          .selectFrom('campaign_sends')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('sent_at', '>=', new Date(start).toISOString())
          .executeTakeFirstOrThrow()
        return { seconds: (end - start) / 1000, sent: Number(sent.n), end }
      }
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  } finally {
    await close()
  }
}

/** Makes every campaign due now; the server's next tick (within 30 s) opens the runs. */
async function dueAgain(setup: Setup): Promise<void> {
  const { db, close } = await setup.db()
  await db
    .updateTable('campaign_jobs')
    .set({ next_run_at: new Date(0).toISOString() })
    .execute()
  await close()
}

/** Resolves once a run is open. */
async function runOpened(setup: Setup): Promise<void> {
  const { db, close } = await setup.db()
  try {
    for (;;) {
      const open = await db
        .selectFrom('campaign_jobs')
        .select('campaign')
        .where('run_started_at', 'is not', null)
        .execute()
      if (open.length > 0) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  } finally {
    await close()
  }
}

async function measure(setup: Setup) {
  const load = (origin: string, requests: Request[], duration: number) =>
    runLoad(dir, { url: origin, connections: CONNECTIONS, duration, requests })
  const half = setup.visits.length / 2
  // the next 30,000 visits after `from`, round the list
  const slice = (from: number) =>
    Array.from({ length: 30_000 }, (_, k) => setup.visits[(from + k) % setup.visits.length]!)
  // without campaigns
  let server = await startServer({ ...setup.env, CAMPAIGNS: 'false' })
  await load(server.origin, setup.visits.slice(0, 2000), 2)
  const without = await load(server.origin, setup.visits.slice(2000, half), DURATION_S)
  await stopServer(server.proc)
  // every campaign over every customer: the first run opens as the server starts and sends what
  // is due; then the bench makes the runs due again and measures the visits while that second
  // run, which finds nothing new to send, goes on
  const since = Date.now() - 1000
  server = await startServer({
    ...setup.env,
    CAMPAIGNS: 'true',
    CAMPAIGN_QUIET_HOURS: '00:00-00:00',
    CAMPAIGNS_INTERVAL_SECONDS: '86400',
  })
  const first = await campaignRun(setup, since)
  await dueAgain(setup)
  await runOpened(setup)
  const run = campaignRun(setup, first.end + 1)
  const during: Figures[] = []
  let done = false
  void run.then(() => (done = true))
  let offset = half
  while (!done) {
    during.push(await load(server.origin, slice(offset), 5))
    offset += 30_000
  }
  const times = { first, again: await run }
  await stopServer(server.proc)
  return { without, during, times }
}

const setups: Array<[string, boolean]> = [['SQLite', false]]
if (adminUrl) setups.push(['PostgreSQL', true])
const lines = ['']
for (const [name, postgres] of setups) {
  const setup = await prepare(name, postgres)
  try {
    const { without, during, times } = await measure(setup)
    const p99s = during.map((f) => f.p99)
    const rates = during.map((f) => f.requestsPerSecond.toFixed(0))
    lines.push(
      `${name}: every campaign over ${CUSTOMERS} customers, first run (sends all that is due): ${times.first.seconds.toFixed(1)} s, ${times.first.sent} messages`,
      `  the next run, nothing new to send, under visit load: ${times.again.seconds.toFixed(1)} s (${times.again.sent} messages)`,
      `  visit-by-qr without campaigns: ${without.requestsPerSecond.toFixed(0)} req/s, p99 ${without.p99} ms`,
      `  visit-by-qr while they run, each 5 s: p99 ${p99s.join(', ')} ms; ${rates.join(', ')} req/s`,
    )
  } finally {
    await setup.drop()
  }
}
fs.rmSync(dir, { recursive: true, force: true })
if (!adminUrl) lines.push('(set DATABASE_URL=postgres://… for PostgreSQL)')
lines.push(`${CONNECTIONS} connections, ${os.cpus().length} CPUs (shared)`)
process.stdout.write(`${lines.join('\n')}\n`)
