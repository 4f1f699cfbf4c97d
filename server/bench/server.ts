// npm run bench:server — req/s and p99 of a visit, the prizes read, log-in and the health check,
// and a static file's req/s alone and during a log-in burst. The server runs as `src/main.ts` in
// its own process against a fresh SQLite file; each load runs in another process (bench/load.mjs),
// so neither the load nor the set-up takes CPU from the server. A script, not a test.
import type { ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { createAccount } from '../src/accounts/service.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import { hashPassword } from '../src/auth/passwords.js'
import { insertDemoStores } from '../src/demo/seed.js'
import { runLoad, startServer, stopServer, type Figures, type Request } from './support/children.js'
import { benchFolder, setUpApp } from './support/setup.js'

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
/** Log-ins a second offered during the burst. */
const BURST_RATE = Number(process.env.BENCH_LOGIN_RATE ?? 20)
const USERS = 3000
const LOGIN_USERS = 50
const PASSWORD = 'bench-password-1'
const STATIC_PATH = '/api/static/icons/star.png'

const { dir, databasePath } = benchFolder('server')

// set-up in this process, before the server starts
const setup = await setUpApp(databasePath)
const demoStores = await insertDemoStores(setup.db)
const users: { id: number; auth: string }[] = []
for (let i = 0; i < USERS; i++) {
  const user = await createAccount(setup, {
    email: `bench${i}@quelva.test`,
    fullname: `Cliente ${i}`,
    confirmed: true,
  })
  users.push({
    id: user.id,
    auth: `Bearer ${await issueAccessToken(setup.db, user.id, new Date())}`,
  })
}
// one hash for every log-in user: the set-up need not pay 50 of them
await setup.db
  .updateTable('users')
  .set({ password_hash: await hashPassword(PASSWORD) })
  .where('id', '<=', users[LOGIN_USERS - 1]!.id)
  .execute()
await setup.close()

/** ms of one small commit with synchronous=FULL on this disk, the least a visit waits. */
function commitMs(): number {
  const probe = new SQLite(path.join(dir, 'probe.db'))
  probe.pragma('journal_mode = WAL')
  probe.pragma('synchronous = FULL')
  probe.exec('create table t (v integer)')
  const insert = probe.prepare('insert into t (v) values (?)')
  const started = performance.now()
  for (let i = 0; i < 200; i++) insert.run(i)
  const ms = (performance.now() - started) / 200
  probe.close()
  return ms
}
const fsyncMs = commitMs()

function startBenchServer(): Promise<{ origin: string; proc: ChildProcess }> {
  return startServer({
    DATABASE_PATH: databasePath,
    ALLOW_SQLITE_IN_PRODUCTION: 'true',
    ...Object.fromEntries(
      Object.entries(process.env).filter(([key]) => key.startsWith('PASSWORD_')),
    ),
  })
}

/** Runs one load in a child process and resolves with its figures. */
function load(
  requests: Request[],
  options: { connections?: number; overallRate?: number; duration?: number } = {},
): Promise<Figures> {
  return runLoad(dir, {
    url: origin,
    connections: options.connections ?? CONNECTIONS,
    duration: options.duration ?? DURATION_S,
    overallRate: options.overallRate,
    requests,
  })
}

const json = { 'content-type': 'application/json' }

/** Stores added to the running server's database, for visits no run has sent yet. */
function addStores(count: number, label: string): number[] {
  const db = new SQLite(databasePath)
  const insert = db.prepare(
    'INSERT INTO stores (name, address, latitude, longitude) VALUES (?, ?, -34.6, -58.4) RETURNING id',
  )
  const ids = db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const row = insert.get(`${label} ${i}`, `Calle ${i}, CABA, Argentina`) as { id: number }
      return row.id
    }),
  )()
  db.close()
  return ids
}

// every user at every store before any pair repeats, so that every scan is a visit to count
function visitsAt(storeIds: number[]): Request[] {
  return storeIds.flatMap((storeId) =>
    users.map((user) => ({
      method: 'POST' as const,
      path: `/api/users/${user.id}/visit-by-qr`,
      headers: { ...json, authorization: user.auth },
      body: JSON.stringify({ storeId: String(storeId), table: String((user.id % 30) + 1) }),
    })),
  )
}
const prizesRequests: Request[] = users.map((user) => ({
  method: 'GET',
  path: `/api/users/${user.id}/membership/prizes`,
  headers: { authorization: user.auth },
}))
const loginRequests: Request[] = users.slice(0, LOGIN_USERS).map((_, i) => ({
  method: 'POST',
  path: '/api/auth/login/user',
  headers: json,
  body: JSON.stringify({ email: `bench${i}@quelva.test`, password: PASSWORD }),
}))
const healthRequests: Request[] = [{ method: 'GET', path: '/api/health' }]
const staticRequests: Request[] = [{ method: 'GET', path: STATIC_PATH }]

const { origin, proc: server } = await startBenchServer()

// a short warm-up first (JIT, page cache), on stores the measured runs never visit; its rate
// sizes the measured runs, so that a fast machine never runs out of new visits and times the
// cheaper repeated scan instead
const warmUp = await load(visitsAt(demoStores.map((store) => store.id)), { duration: 2 })
await load(prizesRequests, { duration: 2 })
const WIDE = 5 * CONNECTIONS
const visitsNeeded = Math.ceil(3 * warmUp.requestsPerSecond * DURATION_S)
const visit = await load(visitsAt(addStores(Math.ceil(visitsNeeded / USERS), 'Local de prueba')))
// group commit takes in one fsync what arrives together: more clients, bigger commits
const wideVisit = await load(visitsAt(addStores(Math.ceil(visitsNeeded / USERS), 'Local ancho')), {
  connections: WIDE,
})
const prizes = await load(prizesRequests)
const health = await load(healthRequests)
const login = await load(loginRequests)
const staticAlone = await load(staticRequests)
// a burst of log-ins at a fixed offered rate, with static files or the API asked at the same time
const [burstForStatic, staticInBurst] = await Promise.all([
  load(loginRequests, { connections: BURST_RATE, overallRate: BURST_RATE }),
  load(staticRequests),
])
const [burstForHealth, healthInBurst] = await Promise.all([
  load(loginRequests, { connections: BURST_RATE, overallRate: BURST_RATE }),
  load(healthRequests),
])

await stopServer(server)

const check = new SQLite(databasePath, { readonly: true })
const stored = (check.prepare('SELECT count(*) AS n FROM visits').get() as { n: number }).n
check.close()
fs.rmSync(dir, { recursive: true, force: true })

const ok = (f: Figures) => (f.statuses['200'] ?? 0) + (f.statuses['201'] ?? 0)
const rows: [string, Figures][] = [
  ['POST /api/users/{id}/visit-by-qr', visit],
  [`POST /api/users/{id}/visit-by-qr, ${WIDE} connections`, wideVisit],
  ['GET /api/users/{id}/membership/prizes', prizes],
  ['POST /api/auth/login/user', login],
  ['GET /api/health', health],
  [`GET ${STATIC_PATH}`, staticAlone],
  [`GET ${STATIC_PATH} during a log-in burst`, staticInBurst],
  ['GET /api/health during a log-in burst', healthInBurst],
]
const width = Math.max(...rows.map(([name]) => name.length))
const statusList = (f: Figures) =>
  Object.entries(f.statuses)
    .map(([code, n]) => `${code}×${n}`)
    .join(' ') + (f.errors ? ` errors×${f.errors}` : '')
const burstLine = (f: Figures) =>
  `offered ${BURST_RATE}/s: ${(ok(f) / f.seconds).toFixed(1)} log-ins/s answered 200, ${((f.statuses['429'] ?? 0) / f.seconds).toFixed(1)}/s 429, p99 ${f.p99} ms`

const scanLine = (name: string, f: Figures) =>
  `${name}: ${((f.statuses['201'] ?? 0) / f.seconds).toFixed(0)} counted visits/s, ${((f.statuses['200'] ?? 0) / f.seconds).toFixed(0)} repeated scans/s (the cheaper path)`

const lines = [
  `${CONNECTIONS} connections, ${DURATION_S} s each, ${os.cpus().length} CPUs (shared), Node ${process.version}, SQLite WAL synchronous=FULL, load from other processes`,
  '',
  `${'endpoint'.padEnd(width)}  ${'req/s'.padStart(8)}  ${'2xx/s'.padStart(8)}  ${'p99 ms'.padStart(7)}  ${'req/s ÷ health'.padStart(14)}  statuses`,
  ...rows.map(
    ([name, r]) =>
      `${name.padEnd(width)}  ${r.requestsPerSecond.toFixed(0).padStart(8)}  ${(ok(r) / r.seconds).toFixed(0).padStart(8)}  ${String(r.p99).padStart(7)}  ${(r.requestsPerSecond / health.requestsPerSecond).toFixed(2).padStart(14)}  ${statusList(r)}`,
  ),
  '',
  `visit-by-qr ÷ health: ${(visit.requestsPerSecond / health.requestsPerSecond).toFixed(2)} (goal ≥ 0.5)`,
  `one small commit with synchronous=FULL on this disk: ${fsyncMs.toFixed(2)} ms`,
  `static file during a log-in burst ÷ alone: ${(staticInBurst.requestsPerSecond / staticAlone.requestsPerSecond).toFixed(2)}; health during a burst ÷ alone: ${(healthInBurst.requestsPerSecond / health.requestsPerSecond).toFixed(2)}`,
  `log-in burst beside the static file: ${burstLine(burstForStatic)}`,
  `log-in burst beside health: ${burstLine(burstForHealth)}`,
  scanLine('visit run', visit),
  scanLine(`visit run, ${WIDE} connections`, wideVisit),
  `visit requests answered: ${visit.total + wideVisit.total}; visits stored: ${stored} (also the warm-up's and those in flight when a load stopped)`,
]
process.stdout.write(`${lines.join('\n')}\n`)
