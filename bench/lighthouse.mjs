// Lighthouse benchmark: mobile scores of the sign-up, log-in, home and loyalty pages of the web app
// (the last two signed in as the demo customer) and of the framework floor's first screen, each
// served by the project's own server, runs alternating between the app and the floor so both
// meet the same machine, medians printed. Prints figures; it asserts nothing.
//   npm run bench:lighthouse [-- --runs N]
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'

import { OFFLINE_CHROMIUM_ARGS } from '../e2e/chromium.mjs'
import { freePort, startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { buildWeb } from '../scripts/web-build.mjs'
import { median } from './stats.mjs'
import { DEMO, buildBare, prepareWebBench, signIn } from './webSetup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3

// Each page by its address and a text only that screen shows.
const PAGES = [
  { name: 'sign-up', path: '/registro', text: 'Registrarse con' },
  { name: 'log-in', path: '/ingresar', text: 'Olvidé mi contraseña' },
  { name: 'home', path: '/inicio', text: '¡Hola,', signedIn: true },
  { name: 'loyalty', path: '/fidelidad', text: 'NIVEL', signedIn: true },
]

/** The keys a signed-in session leaves in the app's store (the web build keeps them in localStorage). */
const sessionKeys = (token) => ({ token, showTutorial: 'false' })

const logInDemo = async (origin) => (await signIn(origin)).token

/**
 * Leaves the session in the origin's storage of the browser Lighthouse drives (its default
 * context), or clears it, and empties the HTTP cache as Lighthouse's own reset would: Lighthouse is
 * then told not to reset storage, and every run still loads cold.
 */
async function setSession(port, origin, keys) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/api/health`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(keys))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo']
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
]

/** Whether the address opens the screen itself: a build without web addresses shows sign-up. */
async function opensScreen(executablePath, url, text, keys = {}) {
  const browser = await chromium.launch({ executablePath, args: OFFLINE_CHROMIUM_ARGS })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(keys))
    await page.goto(url)
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 })
    return true
  } catch {
    return false
  } finally {
    await browser.close()
  }
}

async function main() {
  const executablePath = prepareWebBench(outDir)
  const build = buildWeb(join(outDir, 'app'))
  const server = await startReferenceServer({
    repoRoot: root,
    webRoot: build,
    logPathFor: () => join(outDir, 'server-lighthouse.log'),
    dataDirPrefix: 'quelva-bench-',
    what: 'server for Lighthouse',
    env: { SEED_DEMO_DATA: 'true', DEMO_EMAIL: DEMO.email, DEMO_PASSWORD: DEMO.password },
  })
  const floor = await startReferenceServer({
    repoRoot: root,
    webRoot: buildBare(join(outDir, 'bare')),
    logPathFor: () => join(outDir, 'server-lighthouse-floor.log'),
    dataDirPrefix: 'quelva-bench-',
    what: 'server for the floor',
  })
  const scores = {}
  // Lighthouse drives the browser through its debugging port. A browser of its own for each run,
  // as Lighthouse's command line does: both servers are on 127.0.0.1, one site, so a run in the
  // same browser inherited the last page's renderer and began with a quarter second of its clean-up
  // (about 1 s blocked in the simulation), in the app's runs and the floor's alike.
  const audit = async (name, url, keys) => {
    const port = await freePort()
    const browser = await chromium.launch({
      executablePath,
      args: [...OFFLINE_CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    })
    try {
      await runAudit(port, name, url, keys)
    } finally {
      await browser.close()
    }
  }
  const runAudit = async (port, name, url, keys) => {
    await setSession(port, new URL(url).origin, keys)
    // Lighthouse's defaults: a mid-range phone on a slow 4G line, simulated.
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // the session just stored is what the signed-in pages need
      disableStorageReset: true,
    })
    if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
    ;(scores[name] ??= []).push(lhr)
    console.log(
      `${name} run ${scores[name].length}: performance ${lhr.categories.performance.score * 100}`,
    )
  }

  try {
    const session = sessionKeys(await logInDemo(server.origin))
    const pages = []
    for (const page of PAGES) {
      const url = `${server.origin}${page.path}`
      const keys = page.signedIn ? session : {}
      if (await opensScreen(executablePath, url, page.text, keys))
        pages.push({ ...page, url, keys })
      else
        console.log(`${page.name}: ${page.path} does not open that screen in this build; skipped`)
    }
    for (let run = 0; run < RUNS; run += 1) {
      for (const page of pages) {
        await audit(page.name, page.url, page.keys)
        await audit('floor', `${floor.origin}/`, {})
      }
    }
  } finally {
    await server.stop()
    await floor.stop()
  }

  console.log(
    `\nLighthouse ${scores[PAGES[0].name]?.[0]?.lighthouseVersion ?? ''}, mobile, medians of ${RUNS}`,
  )
  const rows = [['', ...Object.keys(scores)]]
  for (const category of CATEGORIES) {
    rows.push([
      category,
      ...Object.values(scores).map((runs) =>
        String(Math.round(median(runs.map((lhr) => lhr.categories[category].score * 100)))),
      ),
    ])
  }
  for (const [audit, label] of METRICS) {
    rows.push([
      label,
      ...Object.values(scores).map((runs) => {
        const value = median(runs.map((lhr) => lhr.audits[audit].numericValue))
        return audit === 'cumulative-layout-shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`
      }),
    ])
  }
  const lcpElement = (lhr) =>
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
      ?.snippet ?? '?'
  // Where the LCP time goes: time to first byte, load delay and time of its resource, render delay.
  const lcpPhases = (lhr) =>
    (lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? [])
      .map((item) => `${item.phase} ${Math.round(item.timing)} ms`)
      .join(', ')
  // Lighthouse's own measure of this machine's CPU during each run: a lower index is a slower
  // machine, whose simulated 4× slowdown blocks the main thread longer for the same code
  rows.push([
    'CPU index',
    ...Object.values(scores).map((runs) =>
      String(Math.round(median(runs.map((lhr) => lhr.environment.benchmarkIndex)))),
    ),
  ])
  // TBT adds up each main-thread task's time beyond 50 ms, at the simulated slowdown
  const longestTask = (lhr) =>
    Math.max(0, ...(lhr.audits['long-tasks']?.details?.items ?? []).map((task) => task.duration))
  rows.push([
    'longest task',
    ...Object.values(scores).map((runs) => `${median(runs.map(longestTask)).toFixed(0)} ms`),
  ])
  rows.push(['LCP element', ...Object.values(scores).map((runs) => lcpElement(runs[0]))])
  // the splash picture is in the HTML (sign-up, log-in): it paints before any of the app's JS
  const paintedBy = (lhr) =>
    lhr.audits[
      'largest-contentful-paint-element'
    ]?.details?.items?.[0]?.items?.[0]?.node?.selector?.includes('splash-shell')
      ? "the HTML splash, before the app's JS"
      : 'the app'
  rows.push(['LCP painted by', ...Object.values(scores).map((runs) => paintedBy(runs[0]))])
  rows.push(['LCP phases', ...Object.values(scores).map((runs) => lcpPhases(runs[0]))])
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)))
  for (const row of rows)
    console.log(row.map((cell, col) => String(cell).padEnd(widths[col])).join('  '))
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
