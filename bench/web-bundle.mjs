// Web benchmark: first-load bundle size and cold start of the app beside a bare Expo app with the
// same navigation and animation stack. Prints figures; it asserts nothing.
//   npm run bench:web [-- --runs N]
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { watchUncoveredText } from '../e2e/support/uncovered.mjs'
import { buildWeb } from '../scripts/web-build.mjs'
import { median } from './stats.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')
const bareAppDir = join(root, 'bench', 'bare-app')

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5

// What "started" means for each build: the first screen is painted and nothing covers it.
const TARGETS = {
  app: {
    label: 'app (to SignUpScreen)',
    // the sign-up form's title; the splash is drawn over it until the start-up sequence hides it
    text: 'Registrarse con',
  },
  bare: { label: 'bare (to first screen)', text: 'First screen' },
}

function buildBare(dir) {
  rmSync(dir, { recursive: true, force: true })
  console.log('Building the bare app...')
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: bareAppDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  })
  if (result.status !== 0) throw new Error('bare app build failed')
  return dir
}

function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* jsFiles(path)
    else if (entry.name.endsWith('.js')) yield path
  }
}

/** Sizes of the scripts that index.html loads; every other JS file is a lazy chunk. */
function firstLoadSize(buildDir) {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    join(buildDir, decodeURIComponent(new URL(m[1], 'http://x/').pathname)),
  )
  const size = { files: entry.length, raw: 0, gzip: 0, lazyFiles: 0, lazyRaw: 0 }
  for (const file of entry) {
    const bytes = readFileSync(file)
    size.raw += bytes.length
    size.gzip += gzipSync(bytes, { level: 9 }).length
  }
  for (const file of jsFiles(buildDir)) {
    if (entry.includes(file)) continue
    size.lazyFiles += 1
    size.lazyRaw += readFileSync(file).length
  }
  return size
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

async function coldStart(browser, origin, text) {
  // A new context each time: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  )
  const page = await context.newPage()
  await page.addInitScript(watchUncoveredText, text)
  await page.goto(origin)
  // eslint-disable-next-line no-undef -- runs in the page
  const handle = await page.waitForFunction((t) => window.__uncovered?.[t] ?? null, text, {
    timeout: 30_000,
    polling: 50,
  })
  const shownAt = await handle.jsonValue()
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  )
  await context.close()
  return { shownAt, fcp }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
const ms = (value) => `${value.toFixed(0)} ms`
const ratio = (a, b) => (a / b).toFixed(2)

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  mkdirSync(outDir, { recursive: true })
  // Without these the build is bound to one address; the app then talks to whoever serves it.
  delete process.env.API_URL
  delete process.env.DEEP_LINKS_BASE_URL

  const builds = { app: buildWeb(join(outDir, 'app')), bare: buildBare(join(outDir, 'bare')) }
  const sizes = { app: firstLoadSize(builds.app), bare: firstLoadSize(builds.bare) }

  const servers = {}
  const times = { app: [], bare: [] }
  const browser = await chromium.launch({ executablePath, args: OFFLINE_CHROMIUM_ARGS })
  try {
    for (const name of ['app', 'bare']) servers[name] = await serve(builds[name], name)
    // Alternate the two so that both see the same machine load.
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of ['bare', 'app']) {
        times[name].push(await coldStart(browser, servers[name].origin, TARGETS[name].text))
      }
    }
  } finally {
    await browser.close()
    await Promise.all(Object.values(servers).map((server) => server.stop()))
  }

  const rows = [
    ['', 'app', 'bare', 'app / bare'],
    ['first-load JS files', sizes.app.files, sizes.bare.files, ''],
    [
      'first load, minified',
      kb(sizes.app.raw),
      kb(sizes.bare.raw),
      ratio(sizes.app.raw, sizes.bare.raw),
    ],
    [
      'first load, gzip -9',
      kb(sizes.app.gzip),
      kb(sizes.bare.gzip),
      ratio(sizes.app.gzip, sizes.bare.gzip),
    ],
    [
      'lazy chunks (not in first load)',
      `${sizes.app.lazyFiles} (${kb(sizes.app.lazyRaw)})`,
      `${sizes.bare.lazyFiles} (${kb(sizes.bare.lazyRaw)})`,
      '',
    ],
  ]
  const shown = { app: times.app.map((t) => t.shownAt), bare: times.bare.map((t) => t.shownAt) }
  const fcp = { app: times.app.map((t) => t.fcp ?? NaN), bare: times.bare.map((t) => t.fcp ?? NaN) }
  rows.push(
    [
      `cold start, median of ${RUNS}`,
      ms(median(shown.app)),
      ms(median(shown.bare)),
      ratio(median(shown.app), median(shown.bare)),
    ],
    ['first contentful paint, median', ms(median(fcp.app)), ms(median(fcp.bare)), ''],
  )
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)))
  console.log(`\nWeb first load and cold start (headless Chromium, 390x844, loopback server)`)
  for (const row of rows)
    console.log(row.map((cell, col) => String(cell).padEnd(widths[col])).join('  '))
  console.log(`\ncold start = navigation start to the first frame in which the screen's text is on`)
  console.log(`screen and uncovered: ${TARGETS.app.label}, ${TARGETS.bare.label}.`)
  console.log(`app runs (ms):  ${shown.app.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`bare runs (ms): ${shown.bare.map((t) => t.toFixed(0)).join(', ')}`)
  console.log(`builds: ${relative(root, builds.app)}, ${relative(root, builds.bare)}`)
  if (!existsSync(join(builds.app, 'index.html'))) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
