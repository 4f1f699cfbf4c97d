// npm run bench:push -w server — the web push channel with many streams open on one instance:
// the server's memory, how long a staff message to everyone takes to reach every stream (p50,
// p99, last), and the p99 of a visit with and without the streams. The streams are held by two
// other processes, the load by a third. A script, not a test.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import readline from 'node:readline'
import { fileURLToPath } from 'node:url'
import { createAccount } from '../src/accounts/service.js'
import { issueAccessToken } from '../src/auth/authenticate.js'
import { insertDemoStores } from '../src/demo/seed.js'
import { runLoad, startServer, stopServer, type Figures, type Request } from './support/children.js'
import { benchFolder, setUpApp } from './support/setup.js'

// each stream is a socket of the server's: stay under this machine's limit of open files
const fileLimit = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim())
/**
 * With a limit of 1,024 open files this gives 524 streams whatever BENCH_STREAMS asks for; the 500
 * held back leave the server descriptors for its load connections, database and own files.
 */
const STREAMS = Math.min(Number(process.env.BENCH_STREAMS ?? 20_000), fileLimit - 500)
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5)
const CONNECTIONS = 10
const VISIT_USERS = 2000
const STAFF_TOKEN = 'bench-staff-token-0123456789abcdef'
const clientsScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'streamClients.mjs')

const { dir, databasePath } = benchFolder('push')
const setup = await setUpApp(databasePath)
await insertDemoStores(setup.db)
await setup.db
  .insertInto('stores')
  .values(
    Array.from({ length: 80 }, (_, i) => ({
      name: `Local de prueba ${i}`,
      address: `Calle ${i}, CABA, Argentina`,
      latitude: -34.6,
      longitude: -58.4,
    })),
  )
  .execute()
const storeIds = (await setup.db.selectFrom('stores').select('id').execute()).map((s) => s.id)
/**
 * Every user gets a stream, but only the first VISIT_USERS carry an access token; the presence of
 * `auth` is what later picks the users who send visits.
 */
const users: { id: number; topic: string; auth?: string }[] = []
for (let i = 0; i < STREAMS; i++) {
  const user = await createAccount(setup, {
    email: `stream${i}@quelva.test`,
    fullname: `Cliente ${i}`,
    confirmed: true,
  })
  users.push({
    id: user.id,
    topic: user.topic,
    ...(i < VISIT_USERS
      ? { auth: `Bearer ${await issueAccessToken(setup.db, user.id, new Date())}` }
      : {}),
  })
}
await setup.close()

const json = { 'content-type': 'application/json' }
const visitUsers = users.filter((u) => u.auth)
/**
 * Goes store by store through all visit users, so no user and store pair occurs twice in one list:
 * 5 stores and 2,000 users make 10,000 distinct visits.
 */
const visitsAt = (ids: number[]): Request[] =>
  ids.flatMap((storeId) =>
    visitUsers.map((user) => ({
      method: 'POST' as const,
      path: `/api/users/${user.id}/visit-by-qr`,
      headers: { ...json, authorization: user.auth! },
      body: JSON.stringify({ storeId: String(storeId), table: '1' }),
    })),
  )

/**
 * Reads the resident size from Linux's /proc, which gives it in kB, so the process must still be
 * running when this is called.
 */
const rssMb = (proc: ChildProcess) => {
  const status = fs.readFileSync(`/proc/${proc.pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024
}

/** Opens the streams in a process of its own; resolves once they are all open. */
function holdStreams(
  part: typeof users,
): Promise<{ proc: ChildProcess; lines: AsyncIterator<string> }> {
  // The first user's id keeps the job files of the two groups apart; `part` must therefore hold at
  // least one user.
  const job = path.join(dir, `streams-${part[0]!.id}.json`)
  fs.writeFileSync(
    job,
    JSON.stringify({ origin, topicLists: part.map((u) => ['general', u.topic]) }),
  )
  const proc = spawn(process.execPath, [clientsScript, job], { stdio: ['pipe', 'pipe', 'inherit'] })
  // This one iterator serves the process for its whole life: the "open" line is taken from it here
  // and the "got" lines later, so it is returned with the process.
  const lines = readline.createInterface({ input: proc.stdout! })[Symbol.asyncIterator]()
  return lines.next().then(({ value }) => {
    // A child that ends before printing anything yields undefined here, which also fails the
    // bench.
    if (!String(value).startsWith('open')) throw new Error(`streams: ${value}`)
    return { proc, lines }
  })
}

const { origin, proc: server } = await startServer({
  DATABASE_PATH: databasePath,
  ALLOW_SQLITE_IN_PRODUCTION: 'true',
  STAFF_TOKEN,
})
const holders: ChildProcess[] = []
try {
  const load = (requests: Request[]) =>
    runLoad(dir, { url: origin, connections: CONNECTIONS, duration: DURATION_S, requests })
  // Warm-up, visits alone and visits with streams each draw on different stores, so neither
  // measured run repeats a visit an earlier one stored. With 90 stores they use 0 to 4, 5 to 44
  // and 45 to 89.
  const half = Math.ceil(storeIds.length / 2)
  await load(visitsAt(storeIds.slice(0, 5)).slice(0, 4000)) // warm-up
  // Read after the warm-up, so that memory the server takes on under its first load is not charged
  // to the streams.
  const rssBefore = rssMb(server)
  // names each phase in the server's output file, for what --trace-gc prints there
  const mark = (phase: string) => {
    // `startServer` appends the server's output to this same file, so the marks fall between the
    // lines of each phase.
    if (process.env.BENCH_SERVER_OUTPUT)
      fs.appendFileSync(process.env.BENCH_SERVER_OUTPUT, `## ${phase}\n`)
  }
  mark('alone')
  const visitsAlone = await load(visitsAt(storeIds.slice(5, half)))

  mark('opening')
  const openedAt = Date.now()
  // An odd count loses no stream, since slice truncates the fraction: for 21 the bounds of 10.5
  // become 10, giving groups of 10 and 11.
  const groups = await Promise.all(
    [users.slice(0, STREAMS / 2), users.slice(STREAMS / 2)].map(holdStreams),
  )
  holders.push(...groups.map((g) => g.proc))
  const openSeconds = (Date.now() - openedAt) / 1000
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const rssWith = rssMb(server)
  mark('with')
  const visitsWith = await load(visitsAt(storeIds.slice(half)))

  mark('home')
  // The holders note an arrival only once they know which type to wait for, so they are told
  // before the message is posted.
  for (const group of groups) group.proc.stdin!.write('HOME\n')
  const sentAt = Date.now()
  const answer = await fetch(`${origin}/api/staff/push`, {
    method: 'POST',
    headers: { ...json, authorization: `Bearer ${STAFF_TOKEN}` },
    body: JSON.stringify({ to: 'all', type: 'HOME' }),
  })
  const answeredMs = Date.now() - sentAt
  const delays: number[] = []
  // Reading one group after the other does not distort the delays: each line carries the time its
  // holder noted, from the same machine's clock as `sentAt`.
  for (const group of groups) {
    for (let next = await group.lines.next(); !next.done; next = await group.lines.next()) {
      if (next.value === 'done') break
      // Drops the "got " prefix. A stream that received nothing has no line, so `delays` may be
      // shorter than STREAMS, and the report prints both counts.
      delays.push(Number(next.value.slice(4)) - sentAt)
    }
  }
  delays.sort((a, b) => a - b)
  // Needs the sorted list: of 20,000 delays, 0.99 picks index 19,800. With no delays the index is
  // -1 and the result NaN.
  const at = (q: number) =>
    delays[Math.min(delays.length - 1, Math.floor(q * delays.length))] ?? NaN
  const visitLine = (name: string, f: Figures) =>
    `${name}: ${f.requestsPerSecond.toFixed(0)} req/s, p99 ${f.p99} ms (${Object.entries(f.statuses)
      .map(([code, n]) => `${code}×${n}`)
      .join(' ')})`

  console.log(
    `${STREAMS} push streams on one instance (topics "general" and the user's own), ${os.cpus().length} CPUs (shared), Node ${process.version}` +
      (STREAMS < 20_000
        ? ` — fewer than 20,000: this machine allows ${fileLimit} open files a process`
        : ''),
  )
  console.log(`streams opened in ${openSeconds.toFixed(1)} s`)
  console.log(
    `server RSS: ${rssBefore.toFixed(0)} MB without streams, ${rssWith.toFixed(0)} MB with them (goal ≤ 1024 MB)`,
  )
  console.log(
    `staff message to everyone (HOME, ${answer.status} in ${answeredMs} ms): reached ${delays.length} of ${STREAMS} streams; p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, last ${delays.at(-1)} ms (goal p99 ≤ 2000 ms)`,
  )
  console.log(visitLine('visit without streams', visitsAlone))
  console.log(visitLine(`visit with ${STREAMS} streams open`, visitsWith))
  console.log(
    `visit p99 with ÷ without: ${(visitsWith.p99 / visitsAlone.p99).toFixed(2)} (goal ≤ 1.5)`,
  )
} finally {
  // The streams are cut first, then the server stops, and only then does the folder with its
  // database go.
  for (const proc of holders) proc.kill('SIGKILL')
  await stopServer(server)
  fs.rmSync(dir, { recursive: true, force: true })
}
