// Part of npm run bench:server when DATABASE_URL names a PostgreSQL server: req/s and p99 of a
// visit, the prizes read and the health check on SQLite with one instance, on PostgreSQL with
// one instance, and on PostgreSQL with two instances behind a small round-robin proxy run here,
// side by side, so the figures show how the visit write scales. Each setup gets a fresh database;
// the servers run as `src/main.ts` in processes of their own and the load comes from another one
// (bench/load.mjs). A script, not a test.
import type { ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { createAccount } from '../src/accounts/service.js'
import { buildApp } from '../src/app.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import { runLoad, startServer, stopServer, type Figures, type Request } from './support/children.js'
import { postgresAdmin } from './support/setup.js'

const adminUrl = process.env.DATABASE_URL
if (!adminUrl) {
  process.stdout.write('\n(set DATABASE_URL=postgres://… for the PostgreSQL comparison)\n')
  process.exit(0)
}

const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
// users × stores different visits: more than any run sends, so every visit is counted
const USERS = 2500
const STORES = 40

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-bench-db-'))

const { admin, databaseUrl } = postgresAdmin(adminUrl ?? '')

interface Setup {
  name: string
  env: Record<string, string>
  instances: number
  users: { id: number; auth: string }[]
  stores: number[]
  drop: () => Promise<void>
}

/** A fresh database with the schema, USERS signed-in users and STORES stores. */
async function prepare(name: string, postgres: boolean, instances: number): Promise<Setup> {
  const file = path.join(dir, `${name.replace(/\W+/g, '-')}.db`)
  const database = `quelva_bench_${process.pid}_${instances}`
  if (postgres) {
    await admin(`drop database if exists ${database}`)
    await admin(`create database ${database}`)
  }
  const env: Record<string, string> = postgres
    ? { DATABASE_URL: databaseUrl(database) }
    : { DATABASE_PATH: file, ALLOW_SQLITE_IN_PRODUCTION: 'true' }
  const app = await buildApp({
    env: {},
    config: {
      databasePath: file,
      databaseUrl: postgres ? databaseUrl(database) : undefined,
      seedDemoData: false,
    },
    logger: false,
  })
  await app.ready()
  const stores = (
    await app.db
      .insertInto('stores')
      .values(
        Array.from({ length: STORES }, (_, i) => ({
          name: `Local ${i}`,
          address: `Calle ${i}, CABA, Argentina`,
          latitude: -34.6,
          longitude: -58.4,
        })),
      )
      .returning('id')
      .execute()
  ).map((r) => r.id)
  const users: Setup['users'] = []
  for (let i = 0; i < USERS; i++) {
    const user = await createAccount(app, {
      email: `bench${i}@quelva.test`,
      fullname: `Cliente ${i}`,
      confirmed: true,
    })
    users.push({
      id: user.id,
      auth: `Bearer ${await issueAccessToken(app.db, user.id, new Date())}`,
    })
  }
  await app.close()
  return {
    name,
    env,
    instances,
    users,
    stores,
    drop: async () => {
      if (postgres) await admin(`drop database if exists ${database} with (force)`)
    },
  }
}

function startBenchServer(
  env: Record<string, string>,
): Promise<{ origin: string; proc: ChildProcess }> {
  return startServer({
    ...(process.env.DATABASE_POOL_SIZE
      ? { DATABASE_POOL_SIZE: process.env.DATABASE_POOL_SIZE }
      : {}),
    ...env,
  })
}

/** Round robin over `origins`, each request to the next one, on kept-alive connections. */
function roundRobin(origins: string[]): Promise<{ origin: string; close: () => void }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4 * CONNECTIONS })
  const targets = origins.map((o) => new URL(o))
  let next = 0
  const proxy = http.createServer((req, res) => {
    const target = targets[next++ % targets.length]!
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(upstream)
  })
  return new Promise((resolve) => {
    proxy.listen(0, '127.0.0.1', () => {
      const { port } = proxy.address() as { port: number }
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => {
          proxy.close()
          agent.destroy()
        },
      })
    })
  })
}

function load(origin: string, requests: Request[], duration = DURATION_S): Promise<Figures> {
  return runLoad(dir, { url: origin, connections: CONNECTIONS, duration, requests })
}

/** CPU time the processes have used, in µs (Linux: /proc), or undefined elsewhere. */
function cpuMicros(procs: ChildProcess[]): number | undefined {
  try {
    let ticks = 0
    for (const { pid } of procs) {
      // utime and stime, after the command name, which may hold spaces
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')
      ticks += Number(fields[11]) + Number(fields[12])
    }
    // USER_HZ is 100 on Linux
    return ticks * 10_000
  } catch {
    return undefined
  }
}

/**
 * The load's figures and the servers' CPU per answered request: on a shared machine the rate
 * swings with the other work, the CPU a request costs much less.
 */
async function loadWithCpu(
  procs: ChildProcess[],
  origin: string,
  requests: Request[],
): Promise<Figures & { cpuMicrosPerRequest: number | undefined }> {
  const before = cpuMicros(procs)
  const figures = await load(origin, requests)
  const after = cpuMicros(procs)
  const cpu =
    before === undefined || after === undefined || figures.total === 0
      ? undefined
      : (after - before) / figures.total
  return { ...figures, cpuMicrosPerRequest: cpu }
}

const json = { 'content-type': 'application/json' }

async function measure(setup: Setup) {
  const servers = await Promise.all(
    Array.from({ length: setup.instances }, () => startBenchServer(setup.env)),
  )
  const proxy = setup.instances > 1 ? await roundRobin(servers.map((s) => s.origin)) : undefined
  const origin = proxy?.origin ?? servers[0]!.origin
  const procs = servers.map((s) => s.proc)
  // every user at every store before any pair repeats: nearly every scan is a counted visit
  const visits: Request[] = []
  for (const store of setup.stores) {
    for (const user of setup.users) {
      visits.push({
        method: 'POST',
        path: `/api/users/${user.id}/visit-by-qr`,
        headers: { ...json, authorization: user.auth },
        body: JSON.stringify({ storeId: String(store), table: '5' }),
      })
    }
  }
  const prizes: Request[] = setup.users.map((user) => ({
    method: 'GET',
    path: `/api/users/${user.id}/membership/prizes`,
    headers: { authorization: user.auth },
  }))
  const WARM_UP = 4000
  await load(origin, visits.slice(-WARM_UP), 2)
  await load(origin, prizes, 2)
  const figures = {
    visit: await loadWithCpu(procs, origin, visits.slice(0, -WARM_UP)),
    prizes: await loadWithCpu(procs, origin, prizes),
    health: await loadWithCpu(procs, origin, [{ method: 'GET', path: '/api/health' }]),
  }
  proxy?.close()
  for (const { proc } of servers) {
    // resolves once the server has exited: waiting for 'exit' again would wait for ever
    await stopServer(proc)
  }
  return figures
}

const setups: Array<[string, boolean, number]> = [
  ['SQLite, 1 instance', false, 1],
  ['PostgreSQL, 1 instance', true, 1],
  ['PostgreSQL, 2 instances + proxy', true, 2],
]
const results: Array<{ name: string; figures: Awaited<ReturnType<typeof measure>> }> = []
for (const [name, postgres, instances] of setups) {
  const setup = await prepare(name, postgres, instances)
  try {
    results.push({ name, figures: await measure(setup) })
  } finally {
    await setup.drop()
  }
}
fs.rmSync(dir, { recursive: true, force: true })

const rows: Array<[string, 'visit' | 'prizes' | 'health']> = [
  ['POST /api/users/{id}/visit-by-qr', 'visit'],
  ['GET /api/users/{id}/membership/prizes', 'prizes'],
  ['GET /api/health', 'health'],
]
const width = Math.max(...rows.map(([label]) => label.length))
const column = 36
const cell = (f: Figures & { cpuMicrosPerRequest: number | undefined }) =>
  `${f.requestsPerSecond.toFixed(0)} req/s, p99 ${f.p99} ms` +
  (f.cpuMicrosPerRequest === undefined ? '' : `, ${f.cpuMicrosPerRequest.toFixed(0)} µs CPU`)
const lines = [
  '',
  `Databases side by side: ${CONNECTIONS} connections, ${DURATION_S} s each, ${os.cpus().length} CPUs (shared), PostgreSQL pool ${process.env.DATABASE_POOL_SIZE ?? 10} per instance`,
  '',
  `${'endpoint'.padEnd(width)}  ${results.map((r) => r.name.padEnd(column + 8)).join('  ')}`,
  ...rows.map(
    ([label, key]) =>
      `${label.padEnd(width)}  ${results.map((r) => cell(r.figures[key]).padEnd(column + 8)).join('  ')}`,
  ),
  '',
  "µs CPU: the servers' CPU time per answered request (with two instances, both together)",
  `counted visits (201) per run: ${results.map((r) => `${r.name}: ${r.figures.visit.statuses['201'] ?? 0}`).join('; ')}`,
]
process.stdout.write(`${lines.join('\n')}\n`)
