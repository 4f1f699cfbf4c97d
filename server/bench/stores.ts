// npm run bench:stores -w server — GET /api/stores with 10,000 stores on the server as deployed:
// req/s and p99 of a browser's first read (brotli), of its revalidation (304) and of a client that
// takes no compression, beside the health check. Load from another process. A script, not a test.
import fs from 'node:fs'
import os from 'node:os'
import http from 'node:http'
import { runLoad, startServer, stopServer, type Figures, type Request } from './support/children.js'
import { benchFolder, setUpApp } from './support/setup.js'

const STORES = Number(process.env.BENCH_STORES ?? 10_000)
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
/**
 * Raise this when the load processes, not the server, limit the uncompressed figure; each one is a
 * further process sharing the machine's CPUs.
 */
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES ?? 5)

/** Bytes on the wire, undecoded (fetch would decompress). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ bytes: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // Node's http client hands over the body as it came, so a brotli answer is counted at its
    // compressed size. The data listener also keeps the response flowing, without which "end"
    // would not fire.
    http
      .get(url, { headers }, (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('end', () => resolve({ bytes, headers: res.headers }))
      })
      .on('error', reject)
  })
}

const { dir, databasePath } = benchFolder('stores')
const setup = await setUpApp(databasePath)
// Batches keep a statement at 4,000 bound values, as SQLite caps how many one may have; 10,000
// rows at once would need 40,000. For 2,500 stores the batches are 1,000, 1,000 and 500.
for (let start = 0; start < STORES; start += 1000) {
  // Each store gets its own name, address and position, so the rows are not plain repeats: number
  // 5,000 lies at -34.55, -58.45.
  await setup.db
    .insertInto('stores')
    .values(
      Array.from({ length: Math.min(1000, STORES - start) }, (_, k) => ({
        name: `Quelva ${start + k}`,
        address: `Av. Corrientes ${start + k}, C1043 CABA, Argentina`,
        latitude: -34.6 + (start + k) / 100_000,
        longitude: -58.4 - (start + k) / 100_000,
      })),
    )
    .execute()
}
await setup.close()

const { origin, proc } = await startServer({
  DATABASE_PATH: databasePath,
  ALLOW_SQLITE_IN_PRODUCTION: 'true',
})
try {
  const first = await rawGet(`${origin}/api/stores`, { 'accept-encoding': 'br' })
  // Sent back as if-none-match in the revalidation run; the statuses column shows whether the
  // server did answer 304.
  const etag = String(first.headers.etag ?? '')
  const brBytes = first.bytes
  const plainBytes = (await rawGet(`${origin}/api/stores`, { 'accept-encoding': 'identity' })).bytes

  // one autocannon process parses about 80 MB/s of answers: spread the connections over several,
  // or the figure is the load generator's
  const load = async (requests: Request[]): Promise<Figures> => {
    // All processes run at the same time, and the sums below depend on that. 10 connections over 5
    // processes make 2 each; rounding up leaves every process at least one.
    const parts = await Promise.all(
      Array.from({ length: LOAD_PROCESSES }, () =>
        runLoad(dir, {
          url: origin,
          connections: Math.ceil(CONNECTIONS / LOAD_PROCESSES),
          duration: DURATION_S,
          requests,
        }),
      ),
    )
    // Adds the counts code by code: 200×500 from one process and 200×480 304×3 from another give
    // 200×980 304×3.
    const statuses: Record<string, number> = {}
    for (const part of parts) {
      for (const [code, n] of Object.entries(part.statuses))
        statuses[code] = (statuses[code] ?? 0) + n
    }
    // Rates and counts add up across processes, but percentiles do not, so the slowest process
    // stands for all: p99s of 12, 15 and 11 ms report 15, which the p99 of the pooled requests
    // cannot exceed.
    return {
      requestsPerSecond: parts.reduce((sum, p) => sum + p.requestsPerSecond, 0),
      p50: Math.max(...parts.map((p) => p.p50)),
      p99: Math.max(...parts.map((p) => p.p99)),
      total: parts.reduce((sum, p) => sum + p.total, 0),
      non2xx: parts.reduce((sum, p) => sum + p.non2xx, 0),
      errors: parts.reduce((sum, p) => sum + p.errors, 0),
      statuses,
      seconds: Math.max(...parts.map((p) => p.seconds)),
    }
  }
  const stores = (headers: Record<string, string>): Request[] => [
    { method: 'GET', path: '/api/stores', headers },
  ]
  // Runs as long as a measured load, and its figures are dropped.
  await load(stores({ 'accept-encoding': 'br' })) // warm-up
  // The awaits inside the array are evaluated in order, so each load ends before the next begins
  // and no two rows compete for the server.
  const rows: [string, Figures][] = [
    ['GET /api/stores, brotli', await load(stores({ 'accept-encoding': 'gzip, deflate, br' }))],
    ['GET /api/stores, revalidated (304)', await load(stores({ 'if-none-match': etag }))],
    ['GET /api/stores, uncompressed', await load(stores({ 'accept-encoding': 'identity' }))],
    ['GET /api/health', await load([{ method: 'GET', path: '/api/health' }])],
  ]
  const width = Math.max(...rows.map(([name]) => name.length))
  console.log(
    `${STORES} stores, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION_S} s each, ${os.cpus().length} CPUs (shared), Node ${process.version}`,
  )
  console.log(`answer: ${plainBytes} bytes plain, ${brBytes} bytes brotli`)
  console.log(
    `${'endpoint'.padEnd(width)}  ${'req/s'.padStart(8)}  ${'p99 ms'.padStart(7)}  statuses`,
  )
  for (const [name, f] of rows) {
    const statuses = Object.entries(f.statuses)
      .map(([code, n]) => `${code}×${n}`)
      .join(' ')
    console.log(
      `${name.padEnd(width)}  ${f.requestsPerSecond.toFixed(0).padStart(8)}  ${String(f.p99).padStart(7)}  ${statuses}`,
    )
  }
} finally {
  // Runs after a failed load too. The server has exited before its database folder is deleted.
  await stopServer(proc)
  fs.rmSync(dir, { recursive: true, force: true })
}
