// Home and loyalty benchmark: time from page load to HomeScreen for a signed-in user, and the JS
// heap and listener counts across 200 rounds Home → Loyalty → Stores → Profile → Home, so that a
// leaked timer, listener or subscription shows as growth. Prints figures; it asserts nothing.
//   node bench/home-loop.mjs [--runs N] [--trips N] [--warm-up N]
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS } from '../e2e/chromium.mjs'
import { startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { watchUncoveredText } from '../e2e/support/uncovered.mjs'
import { buildWeb } from '../scripts/web-build.mjs'
import { median } from './stats.mjs'
import { DEMO, prepareWebBench, signIn } from './webSetup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out', 'home-loop')

const argument = (name, fallback) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const RUNS = argument('--runs', 5)
const TRIPS = argument('--trips', 200)
const WARM_UP = argument('--warm-up', 50)
const GREETING = '¡Hola,'

/** A fresh signed-in tab: token, tutorial seen, and the user's push topic as a log-in leaves it. */
async function signedInPage(browser, origin, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  )
  await context.addInitScript(
    ([token, topic]) => {
      localStorage.setItem('token', token)
      localStorage.setItem('showTutorial', 'false')
      localStorage.setItem('pushTopics', JSON.stringify(['general', topic]))
    },
    [session.token, session.user.topic],
  )
  const page = await context.newPage()
  await page.addInitScript(watchUncoveredText, GREETING)
  return { context, page }
}

async function timeToHome(browser, origin, session) {
  const { context, page } = await signedInPage(browser, origin, session)
  await page.goto(origin)
  // eslint-disable-next-line no-undef -- runs in the page
  const handle = await page.waitForFunction((t) => window.__uncovered?.[t] ?? null, GREETING, {
    timeout: 30_000,
    polling: 50,
  })
  const shownAt = await handle.jsonValue()
  await context.close()
  return shownAt
}

async function metrics(cdp) {
  // Logged objects are kept by the console for the debugger; they are not the app's.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const value = (name) => list.find((metric) => metric.name === name)?.value ?? NaN
  return {
    heap: value('JSHeapUsedSize'),
    listeners: value('JSEventListeners'),
    nodes: value('Nodes'),
  }
}

async function roundTrips(browser, origin, session) {
  const { context, page } = await signedInPage(browser, origin, session)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(origin)
  const home = page.getByText(GREETING, { exact: true })
  const loyaltyEntry = page.getByTestId('home-menu').getByRole('button', { name: 'Loyalty' })
  const close = page.getByRole('button', { name: 'Cerrar', exact: true }).filter({ visible: true })
  const ring = page.getByTestId('loyalty-ring')
  await home.waitFor({ state: 'visible', timeout: 30_000 })
  await page.getByRole('progressbar', { name: 'Cargando' }).waitFor({ state: 'detached' })

  // a modal screen closes, a stacked one goes back
  const back = page
    .getByRole('link', { name: 'Volver' })
    .or(page.getByRole('button', { name: 'Volver' }))
    .or(page.getByRole('button', { name: 'Cerrar', exact: true }))
    .filter({ visible: true })
  const fromMenu = async (entry, shows) => {
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await page.getByText(entry, { exact: true }).click()
    await shows.waitFor({ state: 'visible' })
    await back.click()
    await home.waitFor({ state: 'visible' })
  }
  // the stores and profile screens hold bottom sheets, which once leaked a listener per visit
  const trip = async () => {
    await loyaltyEntry.click()
    await ring.waitFor({ state: 'visible' })
    await close.click()
    await ring.waitFor({ state: 'detached' })
    await home.waitFor({ state: 'visible' })
    await fromMenu('Locales habilitados', page.getByText('Nuestros Locales', { exact: true }))
    await fromMenu('Mi Cuenta', page.getByRole('button', { name: 'Datos personales' }))
  }
  await trip()
  const samples = [{ trips: 1, ...(await metrics(cdp)) }]
  const started = Date.now()
  for (let done = 1; done < TRIPS;) {
    await trip()
    done += 1
    if (done % 50 === 0 || done === TRIPS) samples.push({ trips: done, ...(await metrics(cdp)) })
  }
  const perTrip = (Date.now() - started) / (TRIPS - 1)
  await context.close()
  return { samples, perTrip }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

async function main() {
  const executablePath = prepareWebBench(outDir)
  const build = buildWeb(join(outDir, 'web'))
  const server = await startReferenceServer({
    repoRoot: root,
    webRoot: build,
    logPathFor: () => join(outDir, 'server.log'),
    dataDirPrefix: 'quelva-home-loop-',
    what: 'the server',
    env: { DEMO_EMAIL: DEMO.email, DEMO_PASSWORD: DEMO.password },
  })
  const browser = await chromium.launch({ executablePath, args: OFFLINE_CHROMIUM_ARGS })
  try {
    const session = await signIn(server.origin)
    const times = []
    for (let run = 0; run < RUNS; run += 1)
      times.push(await timeToHome(browser, server.origin, session))
    const { samples, perTrip } = await roundTrips(browser, server.origin, session)

    console.log(
      '\nSigned-in start and rounds of Home, Loyalty, Stores, Profile (headless Chromium, 390x844, loopback server)',
    )
    console.log(
      `page load to HomeScreen (greeting shown, uncovered): median ${median(times).toFixed(0)} ms` +
        ` of ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
    )
    console.log(`round Home → Loyalty → Stores → Profile → Home: ${perTrip.toFixed(0)} ms each`)
    console.log('\ntrips  JS heap used  JS listeners  DOM nodes   (after forced GC)')
    for (const sample of samples) {
      console.log(
        `${String(sample.trips).padStart(5)}  ${mb(sample.heap).padStart(12)}  ${String(sample.listeners).padStart(12)}  ${String(sample.nodes).padStart(9)}`,
      )
    }
    const first = samples[0]
    const warm = samples.find((sample) => sample.trips >= WARM_UP) ?? first
    const last = samples[samples.length - 1]
    console.log(
      `\ngrowth over ${last.trips - first.trips} rounds: heap ${mb(last.heap - first.heap)}, ` +
        `listeners ${last.listeners - first.listeners}, nodes ${last.nodes - first.nodes}`,
    )
    // Heap snapshots of these rounds show the early growth as V8's compiled code and the
    // browser's own timing and DevTools buffers, not objects of the app; a leak keeps growing.
    console.log(
      `heap after ${last.trips} rounds ÷ after ${warm.trips} warm-up rounds: ` +
        `${(last.heap / warm.heap).toFixed(2)} (goal ≤ 1.1); ÷ after the first round: ` +
        `${(last.heap / first.heap).toFixed(2)}`,
    )
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
