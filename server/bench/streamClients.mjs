// Holds push streams open for bench/pushStreams.ts, in a process of its own so that reading them
// takes no CPU from the server. Reads a job from the JSON file named in argv[2]: the origin and
// the topics of each stream. Prints "open N" once every stream is open, then, for each stream,
// the time it first got a message of the type named on stdin, as "got MS" lines, and "done".
import fs from 'node:fs'
import http from 'node:http'
import readline from 'node:readline'

const { origin, topicLists } = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'))
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity })
let waitingFor
let open = 0
const received = []

function openStream(topics) {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${origin}/api/push/events?topics=${topics.join(',')}`,
      { agent },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`))
        let buffered = ''
        let got = false
        res.setEncoding('utf8')
        res.on('data', (chunk) => {
          buffered += chunk
          if (buffered.includes(': connected')) resolve()
          if (!got && waitingFor && buffered.includes(`"type":"${waitingFor}"`)) {
            got = true
            received.push(Date.now())
          }
          // keep only the tail: a message may arrive in two chunks
          if (buffered.length > 4096) buffered = buffered.slice(-2048)
        })
      },
    )
    req.on('error', reject)
  })
}

for (let i = 0; i < topicLists.length; i += 500) {
  await Promise.all(topicLists.slice(i, i + 500).map(openStream))
  open = Math.min(topicLists.length, i + 500)
}
process.stdout.write(`open ${open}\n`)

for await (const line of readline.createInterface({ input: process.stdin })) {
  waitingFor = line.trim()
  const started = Date.now()
  while (received.length < topicLists.length && Date.now() - started < 30_000) {
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  const report = received.map((at) => `got ${at}\n`).join('') + 'done\n'
  // a pipe takes writes asynchronously: exit only once the report is out
  process.stdout.write(report, () => process.exit(0))
}
