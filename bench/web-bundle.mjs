// Web benchmark: what a first visit transfers and how long a cold start takes, for the app beside
// the framework floor (Expo + react-native-web + React Navigation stack and drawer + AsyncStorage,
// one screen), both built in this run and served by the project's own server. Prints figures; it
// asserts nothing.
//   npm run bench:web [-- --runs N]
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS } from '../e2e/chromium.mjs'
import { startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { watchUncoveredText } from '../e2e/support/uncovered.mjs'
import { buildWeb } from '../scripts/web-build.mjs'
import { median } from './stats.mjs'
import { buildBare, prepareWebBench } from './webSetup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7

// The app holds its splash 1 s after the start-up step (SPLASH_HIDE_DELAY_MS); the floor has none.
const SPLASH_HOLD_MS = 1000
// After the first screen shows, a request that starts within this quiet time still counts.
const QUIET_MS = 1000
const GOALS = { firstVisit: 1.5, jsGzip: 1.5, coldStart: 1.3 }

// What "started" means for each build: the first screen is painted and nothing covers it.
const TARGETS = {
  app: {
    label: 'app (to SignUpScreen)',
    // the sign-up form's title; the splash is drawn over it until the start-up sequence hides it
    text: 'Registrarse con',
  },
  bare: { label: 'floor (to its first screen)', text: 'First screen' },
}

function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* jsFiles(path)
    else if (entry.name.endsWith('.js')) yield path
  }
}

/** The reference server in dev mode serving one build, as `npm start` does. */
function serve(webRoot, name) {
  return startReferenceServer({
    repoRoot: root,
    webRoot,
    logPathFor: () => join(outDir, `server-${name}.log`),
    dataDirPrefix: 'quelva-bench-',
    what: `server for ${name}`,
  })
}

const header = (headers, name) =>
  Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1]

/**
 * Records every request of the page through the DevTools protocol: its type, how it was encoded,
 * and the bytes Chromium counts for it when it finishes (`encodedDataLength`, headers included).
 */
async function recordNetwork(context, page) {
  const cdp = await context.newCDPSession(page)
  const requests = new Map()
  let lastActivity = performance.now()
  const touch = () => (lastActivity = performance.now())
  cdp.on('Network.requestWillBeSent', (event) => {
    touch()
    requests.set(event.requestId, { url: event.request.url, type: event.type, done: false })
  })
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId)
    if (!request) return
    request.type = event.type
    request.status = event.response.status
    request.encoding = header(event.response.headers, 'content-encoding') ?? 'none'
    request.cacheControl = header(event.response.headers, 'cache-control') ?? ''
  })
  cdp.on('Network.loadingFinished', (event) => {
    touch()
    const request = requests.get(event.requestId)
    if (!request) return
    request.done = true
    request.bytes = event.encodedDataLength
  })
  cdp.on('Network.loadingFailed', (event) => {
    touch()
    const request = requests.get(event.requestId)
    if (request) request.done = true
  })
  await cdp.send('Network.enable')
  // A push stream stays open for the life of the page: it never finishes, so it never counts.
  const busy = () => [...requests.values()].some((r) => !r.done && r.type !== 'EventSource')
  return {
    requests,
    async quiet() {
      const deadline = performance.now() + 10_000
      while (performance.now() < deadline) {
        if (!busy() && performance.now() - lastActivity >= QUIET_MS) return
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    },
  }
}

async function firstVisit(browser, origin, text) {
  // A new context each time: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  )
  const page = await context.newPage()
  const network = await recordNetwork(context, page)
  await page.addInitScript(watchUncoveredText, text)
  await page.goto(origin)
  // eslint-disable-next-line no-undef -- runs in the page
  const handle = await page.waitForFunction((t) => window.__uncovered?.[t] ?? null, text, {
    timeout: 30_000,
    polling: 50,
  })
  const shownAt = await handle.jsonValue()
  await network.quiet()
  await context.close()
  const finished = [...network.requests.values()].filter((r) => r.bytes !== undefined)
  return { shownAt, requests: finished }
}

const KIND = {
  Script: 'JS',
  Stylesheet: 'CSS',
  Font: 'fonts',
  Image: 'pictures',
  Document: 'HTML',
  Fetch: 'API',
  XHR: 'API',
}
const kindOf = (request) => KIND[request.type] ?? 'other'

/** Bytes per kind as sent, and the gzip -9 size of the scripts the visit fetched. */
function summarise(visit, buildDir) {
  const sent = { total: 0 }
  const encodings = new Set()
  const scripts = new Set()
  for (const request of visit.requests) {
    const kind = kindOf(request)
    sent[kind] = (sent[kind] ?? 0) + request.bytes
    sent.total += request.bytes
    if (kind !== 'API') encodings.add(request.encoding)
    if (kind === 'JS') {
      const file = join(buildDir, decodeURIComponent(new URL(request.url).pathname))
      if (existsSync(file)) scripts.add(file)
    }
  }
  let jsRaw = 0
  let jsGzip = 0
  for (const file of scripts) {
    const bytes = readFileSync(file)
    jsRaw += bytes.length
    jsGzip += gzipSync(bytes, { level: 9 }).length
  }
  let lazyFiles = 0
  for (const file of jsFiles(buildDir)) if (!scripts.has(file)) lazyFiles += 1
  return { sent, encodings, jsFiles: scripts.size, jsRaw, jsGzip, lazyFiles }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
const ms = (value) => `${value.toFixed(0)} ms`
const ratio = (a, b) => (a / b).toFixed(2)
const verdict = (value, goal) => (value <= goal ? `met (≤ ${goal})` : `NOT met (> ${goal})`)

function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)))
  for (const row of rows)
    console.log(row.map((cell, col) => String(cell).padEnd(widths[col])).join('  '))
}

async function main() {
  const executablePath = prepareWebBench(outDir)

  const builds = { app: buildWeb(join(outDir, 'app')), bare: buildBare(join(outDir, 'bare')) }

  const servers = {}
  const visits = { app: [], bare: [] }
  const browser = await chromium.launch({ executablePath, args: OFFLINE_CHROMIUM_ARGS })
  try {
    for (const name of ['app', 'bare']) servers[name] = await serve(builds[name], name)
    // Alternate the two so that both see the same machine load.
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of ['bare', 'app']) {
        visits[name].push(await firstVisit(browser, servers[name].origin, TARGETS[name].text))
      }
    }
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((server) => server.stop()))
  }

  // The bytes of a first visit hardly vary; the run with the median total stands for all.
  const typical = (name) => {
    const byTotal = visits[name]
      .map((visit) => ({ visit, size: summarise(visit, builds[name]) }))
      .sort((a, b) => a.size.sent.total - b.size.sent.total)
    return byTotal[Math.floor(byTotal.length / 2)]
  }
  const app = typical('app')
  const bare = typical('bare')
  const shown = {
    app: visits.app.map((visit) => visit.shownAt),
    bare: visits.bare.map((visit) => visit.shownAt),
  }
  const cold = { app: median(shown.app) - SPLASH_HOLD_MS, bare: median(shown.bare) }

  const kinds = ['JS', 'CSS', 'fonts', 'pictures', 'HTML', 'API', 'other'].filter(
    (kind) => app.size.sent[kind] || bare.size.sent[kind],
  )
  const firstVisitRatio = app.size.sent.total / bare.size.sent.total
  const jsRatio = app.size.jsGzip / bare.size.jsGzip
  const coldRatio = cold.app / cold.bare
  const rows = [
    ['', 'app', 'floor', 'app / floor', 'goal'],
    [
      'first visit, bytes as sent',
      kb(app.size.sent.total),
      kb(bare.size.sent.total),
      ratio(app.size.sent.total, bare.size.sent.total),
      verdict(firstVisitRatio, GOALS.firstVisit),
    ],
    ...kinds.map((kind) => [
      `  of which ${kind}`,
      kb(app.size.sent[kind] ?? 0),
      kb(bare.size.sent[kind] ?? 0),
      '',
      '',
    ]),
    ['JS files fetched', app.size.jsFiles, bare.size.jsFiles, '', ''],
    [
      'JS fetched, minified',
      kb(app.size.jsRaw),
      kb(bare.size.jsRaw),
      ratio(app.size.jsRaw, bare.size.jsRaw),
      '',
    ],
    [
      'JS fetched, gzip -9',
      kb(app.size.jsGzip),
      kb(bare.size.jsGzip),
      ratio(app.size.jsGzip, bare.size.jsGzip),
      verdict(jsRatio, GOALS.jsGzip),
    ],
    ['JS files not fetched (lazy)', app.size.lazyFiles, bare.size.lazyFiles, '', ''],
    // the raw figure is what a user waits, splash hold included
    [
      `cold start, median of ${RUNS}, raw`,
      ms(median(shown.app)),
      ms(median(shown.bare)),
      ratio(median(shown.app), median(shown.bare)),
      '',
    ],
    [
      `cold start − ${SPLASH_HOLD_MS} ms splash hold`,
      ms(cold.app),
      ms(cold.bare),
      ratio(cold.app, cold.bare),
      verdict(coldRatio, GOALS.coldStart),
    ],
  ]
  console.log(`\nWeb first visit and cold start (headless Chromium, 390x844, the project's server)`)
  printTable(rows)
  const encodings = [...new Set([...app.size.encodings, ...bare.size.encodings])]
  console.log(
    `\nContent-Encoding of the static files as sent: ${encodings.join(', ')}` +
      (encodings.every((encoding) => encoding === 'none')
        ? ' (the server compresses nothing: every byte above is raw)'
        : ''),
  )
  console.log(`\nApp first visit, request by request (the median run):`)
  for (const request of [...app.visit.requests].sort((a, b) => b.bytes - a.bytes)) {
    // a data: address is the page's own picture, its bytes already counted in the HTML
    const path = request.url.startsWith('data:')
      ? `${request.url.slice(0, request.url.indexOf(','))} (inline in the page)`
      : new URL(request.url).pathname
    console.log(
      `  ${kb(request.bytes).padStart(7)}  ${kindOf(request).padEnd(8)} ${request.encoding.padEnd(4)}  ${path}`,
    )
  }
  console.log(`\ncold start = navigation start to the first frame in which the screen's text is on`)
  console.log(`screen and uncovered: ${TARGETS.app.label}, ${TARGETS.bare.label}.`)
  console.log(
    `first visit = every request that finished until ${QUIET_MS} ms without network after`,
  )
  console.log(`that frame, as Chromium counts it (Network.loadingFinished encodedDataLength).`)
  console.log(`app runs (ms):   ${shown.app.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`floor runs (ms): ${shown.bare.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`builds: ${relative(root, builds.app)}, ${relative(root, builds.bare)}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
