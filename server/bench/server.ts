// npm run bench:server — req/s and p99 latency of a visit, the membership read and the health
// check, on one server in one run, against a fresh SQLite file. A script, not a test.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { createAccount } from '../src/accounts/service.js'
import { buildApp } from '../src/app.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import { insertDemoStores } from '../src/demo/seed.js'
import { ConsoleMailer } from '../src/mail/mailer.js'

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
const USERS = 1000

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-bench-'))
const app = await buildApp({
  env: {},
  config: { databasePath: path.join(dir, 'bench.db'), seedDemoData: false, logLevel: 'warn' },
  logger: false,
  mailer: new ConsoleMailer(() => {}),
})
await app.ready()

const stores = await insertDemoStores(app.db)
const users: { id: number; auth: string }[] = []
for (let i = 0; i < USERS; i++) {
  const user = await createAccount(app, {
    email: `bench${i}@quelva.test`,
    fullname: `Cliente ${i}`,
    confirmed: true,
  })
  users.push({ id: user.id, auth: `Bearer ${await issueAccessToken(app.db, user.id, new Date())}` })
}

const origin = await app.listen({ host: '127.0.0.1', port: 0 })

interface Figures {
  name: string
  requestsPerSecond: number
  p99: number
  errors: number
  total: number
}

async function measure(
  name: string,
  setup: (i: number) => { method: 'GET' | 'POST'; path: string; auth?: string; body?: string },
): Promise<Figures> {
  let i = 0
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: DURATION_S,
    requests: [
      {
        setupRequest: (request) => {
          const next = setup(i++)
          return {
            ...request,
            method: next.method,
            path: next.path,
            headers: {
              ...(next.auth ? { authorization: next.auth } : {}),
              ...(next.body ? { 'content-type': 'application/json' } : {}),
            },
            ...(next.body ? { body: next.body } : {}),
          }
        },
      },
    ],
  })
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    total: result.requests.total,
  }
}

const pick = <T>(list: T[], i: number): T => list[i % list.length]!

const visit = await measure('POST /api/users/{id}/visit-by-qr', (i) => {
  // every user at every store before any pair repeats, so most scans are counted visits
  const user = pick(users, i)
  const store = pick(stores, Math.floor(i / users.length))
  return {
    method: 'POST',
    path: `/api/users/${user.id}/visit-by-qr`,
    auth: user.auth,
    body: JSON.stringify({ storeId: String(store.id), table: String((i % 30) + 1) }),
  }
})
const counted = Number(
  (
    await app.db
      .selectFrom('visits')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n,
)
const membership = await measure('GET /api/users/{id}/membership/prizes', (i) => {
  const user = pick(users, i)
  return { method: 'GET', path: `/api/users/${user.id}/membership/prizes`, auth: user.auth }
})
const health = await measure('GET /api/health', () => ({ method: 'GET', path: '/api/health' }))

await app.close()
fs.rmSync(dir, { recursive: true, force: true })

const rows = [visit, membership, health]
const width = Math.max(...rows.map((r) => r.name.length))
const lines = [
  `${CONNECTIONS} connections, ${DURATION_S} s each, ${os.cpus().length} CPUs, Node ${process.version}, SQLite WAL synchronous=FULL`,
  '',
  `${'endpoint'.padEnd(width)}  ${'req/s'.padStart(8)}  ${'p99 ms'.padStart(7)}  ${'req/s ÷ health'.padStart(14)}  ${'p99 ÷ health'.padStart(12)}  errors`,
  ...rows.map(
    (r) =>
      `${r.name.padEnd(width)}  ${r.requestsPerSecond.toFixed(0).padStart(8)}  ${String(r.p99).padStart(7)}  ${(r.requestsPerSecond / health.requestsPerSecond).toFixed(2).padStart(14)}  ${(r.p99 / Math.max(health.p99, 1)).toFixed(2).padStart(12)}  ${r.errors}`,
  ),
  '',
  `visit requests answered: ${visit.total}; visits stored: ${counted} (each pair of user and store at most once a day)`,
]
process.stdout.write(`${lines.join('\n')}\n`)
