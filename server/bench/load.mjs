// Load generator for bench/server.ts, run in a process of its own so that sending the load never
// takes CPU from the server under test. Reads a job from the JSON file named in argv[2], cycles
// through its requests and prints autocannon's figures as one JSON line.
import fs from 'node:fs'
import autocannon from 'autocannon'

const job = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'))
let next = 0

const result = await autocannon({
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

const statuses = Object.fromEntries(
  Object.entries(result.statusCodeStats ?? {}).map(([code, stat]) => [code, stat.count]),
)
process.stdout.write(
  `${JSON.stringify({
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    statuses,
    seconds: result.duration,
  })}\n`,
)
