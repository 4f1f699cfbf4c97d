// npm run bench:outage -w server: two instances on a PostgreSQL server of the script's own, which
// it stops for OUTAGE_S seconds (default 10) and starts again. Prints the answers during the
// outage, how long the API took to come back, the LISTEN connections afterwards and how many times
// each browser got each message. A script, not a test.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { createAccount } from '../src/accounts/service.js'
import { buildApp } from '../src/app.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import { ConsoleMailer } from '../src/mail/mailer.js'
import { parsePush, SseClient } from '../test/support/sseClient.js'
import { startThrowawayPostgres } from '../test/support/throwawayPostgres.js'

const OUTAGE_S = Number(process.env.OUTAGE_S ?? 10)
const STAFF_TOKEN = 'staff-token-for-the-outage-bench'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const print = (line: string) => process.stdout.write(`${line}\n`)

/**
 * These four are set up outside the `try` so that the `finally` can reach whatever was opened,
 * even when a later step throws.
 */
const server = await startThrowawayPostgres()
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-outage-'))
const apps: FastifyInstance[] = []
const streams: SseClient[] = []
try {
  for (let i = 0; i < 2; i += 1) {
    const app = await buildApp({
      // the campaigns' own runs would only add lines
      env: { CAMPAIGNS: 'false' },
      config: {
        databaseUrl: server.url,
        databasePath: path.join(dir, 'unused.db'),
        seedDemoData: false,
        staffToken: STAFF_TOKEN,
      },
      logger: false,
      mailer: new ConsoleMailer(() => {}),
    })
    await app.ready()
    apps.push(app)
  }
  // `a` takes the pushes and `b` answers the reads. The second browser is connected to `b`, so a
  // message reaches it only by crossing between instances.
  const [a, b] = apps as [FastifyInstance, FastifyInstance]
  const user = await createAccount(a, {
    email: 'outage@example.com',
    fullname: 'Ana Pérez',
    confirmed: true,
  })
  const auth = { authorization: `Bearer ${await issueAccessToken(a.db, user.id, new Date())}` }
  // Port 0 lets the system pick a free port. Streams are added in the order of `apps`, which the
  // final report relies on to name the instance by index.
  for (const app of apps) {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    streams.push(await SseClient.open(`${origin}/api/push/events?topics=${user.topic}`))
  }
  // The number in the payload marks the phase: 1 before the outage, 0 during it, 2 for the tries
  // on return and 3 once both streams have recovered.
  const push = (n: number) =>
    a.inject({
      method: 'POST',
      url: '/api/staff/push',
      headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      payload: { to: user.email, type: 'HOME', dataOnly: true, payload: `{"n":${n}}` },
    })
  // Counts over a connection of its own, opened and closed per call, so it needs nothing from the
  // apps' pools. An idle session keeps its last statement in `pg_stat_activity`, which is how a
  // listener is found; this query begins with `select` and doesn't count itself. The cast to int
  // matters because `pg` returns a bigint as a string.
  const listenConnections = async () => {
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

  // Proves that both streams deliver before the server stops, and gives the first LISTEN count to
  // compare with.
  await push(1)
  for (const s of streams) await s.waitForEvents(1, 5000)
  print(`LISTEN connections before: ${await listenConnections()}`)

  await server.stop()
  // Read after `stop` has resolved, so the time taken to shut down is not part of the outage.
  const stopped = Date.now()
  const answers = new Map<string, Map<number, number>>()
  const count = (what: string, status: number) => {
    const byStatus = answers.get(what) ?? new Map<number, number>()
    byStatus.set(status, (byStatus.get(status) ?? 0) + 1)
    answers.set(what, byStatus)
  }
  // The clock is checked between rounds, so slow answers stretch the outage beyond OUTAGE_S. With
  // the default of 10 and a pause of 250 ms, about 40 rounds fit at most. The length printed later
  // also includes the time `start` takes.
  while (Date.now() - stopped < OUTAGE_S * 1000) {
    const [profile, health, live, sent] = await Promise.all([
      b.inject({ method: 'GET', url: `/api/users/${user.id}`, headers: auth }),
      b.inject({ method: 'GET', url: '/api/health' }),
      b.inject({ method: 'GET', url: '/api/health/live' }),
      push(0),
    ])
    count('GET /users/{id}', profile.statusCode)
    count('GET /health', health.statusCode)
    count('GET /health/live', live.statusCode)
    count('POST /staff/push', sent.statusCode)
    await sleep(250)
  }
  await server.start()
  const restarted = Date.now()
  // Tries again every 50 ms, which limits how finely the recovery time is measured. Each try
  // carries the number 2.
  while ((await push(2)).statusCode !== 200) await sleep(50)
  print(`outage ${((restarted - stopped) / 1000).toFixed(1)} s; answers during it:`)
  for (const [what, byStatus] of answers) {
    // A status of 503 seen 12 times prints as `12× 503`.
    print(`  ${what}: ${[...byStatus].map(([s, n]) => `${n}× ${s}`).join(', ')}`)
  }
  print(`API answered 200 again ${Date.now() - restarted} ms after the start`)
  // A 200 came from instance `a` alone and says nothing about delivery through `b`, so both
  // streams are waited for.
  for (const s of streams) await s.waitForEvents(2, 15_000)
  print(`both browsers had the message sent on return after ${Date.now() - restarted} ms`)
  // Sent when both streams work again, so a listener registered twice could show up here as a
  // second copy.
  await push(3)
  for (const s of streams) await s.waitForEvents(3, 5000)
  // longer than the longest wait between tries: a late extra listener would show
  await sleep(6000)
  print(`LISTEN connections after: ${await listenConnections()} (2 instances)`)
  streams.forEach((s, i) => {
    // The payload went out as a JSON string inside the message, so it is parsed once more to get
    // its number. Numbers 1, 2, 2, 3 would print as `1: 1×, 2: 2×, 3: 1×`; the 0 of the outage is
    // left out of the report.
    const numbers = s.events.map((e) => (JSON.parse(parsePush(e).data.payload!) as { n: number }).n)
    const times = [1, 2, 3].map((n) => `${n}: ${numbers.filter((m) => m === n).length}×`)
    print(`instance ${i + 1}'s browser got message ${times.join(', ')}`)
  })
} finally {
  // The order matters: an open event stream can keep an app's close waiting, and the apps should
  // let go of their connections before the database server is removed.
  for (const s of streams) s.close()
  for (const app of apps) await app.close()
  await server.remove()
  fs.rmSync(dir, { recursive: true, force: true })
}
