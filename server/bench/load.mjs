// Load generator for bench/server.ts, run in a process of its own so that sending the load never
// takes CPU from the server under test. Reads a job from the JSON file named in argv[2], cycles
// through its requests and prints autocannon's figures as one JSON line, with the 2xx answers'
// latency percentiles to a tenth of a millisecond.
import fs from 'node:fs'
import autocannon from 'autocannon'

const job = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'))
let next = 0

const run = autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  ...(job.overallRate ? { overallRate: job.overallRate } : {}),
  requests: [
    {
      setupRequest: (request) => {
        const r = job.requests[next++ % job.requests.length]
        return {
          ...request,
          method: r.method,
          path: r.path,
          headers: r.headers ?? {},
          ...(r.body === undefined ? {} : { body: r.body }),
        }
      },
    },
  ],
})
// autocannon's own percentiles are whole milliseconds; these keep a tenth
const times = []
run.on('response', (_client, status, _bytes, ms) => {
  if (status >= 200 && status < 300) times.push(ms)
})
const result = await run
times.sort((a, b) => a - b)
const percentile = (q) =>
  times.length === 0
    ? NaN
    : Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))] * 10) / 10

const statuses = Object.fromEntries(
  Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count]),
)
process.stdout.write(
  `${JSON.stringify({
    requestsPerSecond: result.requests.average,
    p50: percentile(0.5),
    p99: percentile(0.99),
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    statuses,
    seconds: result.duration,
  })}\n`,
)
