// Store locator at scale: the search filter's time per keystroke over 10,000 stores (in Node, the
// module the screen uses), and in Chromium the time from a keystroke to the first frame of the
// changed list, with 100 and with 10,000 stores. Prints figures; it asserts nothing.
//   npm run bench:stores [-- --keys N]
/* global window, document, getComputedStyle, MutationObserver, requestAnimationFrame -- page code */
import { dirname, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'

import { OFFLINE_CHROMIUM_ARGS } from '../e2e/chromium.mjs'
import { startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { buildWeb } from '../scripts/web-build.mjs'
import { median } from './stats.mjs'
import { DEMO, prepareWebBench, signIn } from './webSetup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out', 'stores')
const keysArg = process.argv.indexOf('--keys')
const KEYSTROKES = keysArg > 0 ? Number(process.argv[keysArg + 1]) : Infinity

const STREETS = ['Av. Corrientes', 'San Martín', 'Belgrano', 'Av. Rivadavia', 'Mitre', 'Sarmiento']
const CITIES = [
  ['C1043 CABA', -34.6, -58.4],
  ['X5000 Córdoba', -31.4, -64.18],
  ['S2000 Rosario, Santa Fe', -32.95, -60.64],
  ['M5500 Mendoza', -32.89, -68.84],
  ['A4400 Salta', -24.79, -65.41],
]

/** `count` stores with the backend's shape, the same ones on every run. */
function generateStores(count) {
  let seed = 42
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  return Array.from({ length: count }, (_, index) => {
    const [city, latitude, longitude] = CITIES[index % CITIES.length]
    return {
      id: index + 1,
      name: `Quelva ${String(index + 1).padStart(5, '0')}`,
      address: `${STREETS[index % STREETS.length]} ${100 + Math.floor(random() * 4900)}, ${city}, Argentina`,
      location: [latitude + (random() - 0.5) * 0.2, longitude + (random() - 0.5) * 0.2],
    }
  })
}

// What a customer types, a keystroke at a time; every prefix is timed.
const SEARCHES = ['SAN MARTÍN', 'córdoba', 'Quelva 0123', 'av. rivadavia 25', 'argentina', 'xyz']

async function filterFigures(stores) {
  const { prepareStores, filterStores } = await tsImport(
    '../app/src/features/stores/storeList.ts',
    import.meta.url,
  )
  const fetchStarted = performance.now()
  const { entries } = prepareStores({ stores })
  const prepareMs = performance.now() - fetchStarted
  const times = []
  for (let round = 0; round < 6; round += 1) {
    for (const search of SEARCHES) {
      for (let length = 1; length <= search.length; length += 1) {
        const started = performance.now()
        filterStores(entries, search.slice(0, length))
        // The first round warms the JIT up and is not counted.
        if (round > 0) times.push(performance.now() - started)
      }
    }
  }
  return { prepareMs, median: median(times), worst: Math.max(...times), count: times.length }
}

/**
 * Milliseconds from each keystroke's input event to the first animation frame after the list's rows
 * changed (the frame that paints them), measured in the page. Keys that leave the rows as they were are not counted.
 */
async function keystrokeToFrame(browser, origin, session, stores) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  )
  const body = JSON.stringify({ stores })
  await context.route('**/api/stores', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  await context.addInitScript((token) => {
    localStorage.setItem('token', token)
    localStorage.setItem('showTutorial', 'false')
  }, session.token)
  const page = await context.newPage()
  await page.goto(origin)
  await page.getByRole('button', { name: 'Abrir menú' }).click({ timeout: 30_000 })
  await page.getByText('Locales habilitados', { exact: true }).click()
  const rows = page.getByRole('button', { name: /^\d+\. Quelva / })
  await rows.first().waitFor({ timeout: 30_000 })
  const field = page.getByLabel('Buscar local', { exact: true })
  await field.click()

  // Watches the list's rows from each input on, inside the list only so
  // that the watching costs little.
  await page.evaluate(() => {
    let list = document.querySelector('[aria-label^="1. "]')
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement
    }
    if (!list) throw new Error('store list not found')
    // Numbers, names and addresses of the rows drawn, or the no-results text.
    const rowsNow = () => list.textContent
    window.__keyTimes = []
    let watching
    // beforeinput: also fired for the characters Playwright inserts without a key event (Í).
    document.addEventListener(
      'beforeinput',
      (event) => {
        // A key that left the rows alone must not take the next key's change as its own.
        watching?.disconnect()
        const pressedAt = event.timeStamp
        const before = rowsNow()
        const observer = new MutationObserver(() => {
          if (rowsNow() === before) return
          observer.disconnect()
          requestAnimationFrame(() => window.__keyTimes.push(performance.now() - pressedAt))
        })
        observer.observe(list, { subtree: true, childList: true, characterData: true })
        watching = observer
      },
      true,
    )
  })

  const keys = []
  for (const search of SEARCHES) {
    for (const char of search) keys.push(char)
    keys.push('clear')
  }
  for (const key of keys.slice(0, KEYSTROKES)) {
    if (key === 'clear') {
      await page.keyboard.press('Control+A')
      await page.keyboard.press('Backspace')
    } else {
      await page.keyboard.type(key)
    }
    await page.waitForTimeout(250)
  }
  const times = await page.evaluate(() => window.__keyTimes)
  await context.close()
  return { median: median(times), worst: Math.max(...times), count: times.length }
}

const ms = (value) => `${value.toFixed(2)} ms`

async function main() {
  const executablePath = prepareWebBench(outDir)

  const big = generateStores(10_000)
  const filter = await filterFigures(big)

  process.env.MAP_TILE_URL ??= '/api/static/tiles/plain.png?z={z}&x={x}&y={y}'
  process.env.MAP_TILE_ATTRIBUTION ??= 'Mapa de prueba'
  const webRoot = buildWeb(join(outDir, 'web'))
  const server = await startReferenceServer({
    repoRoot: root,
    webRoot,
    logPathFor: () => join(outDir, 'server.log'),
    dataDirPrefix: 'quelva-bench-stores-',
    what: 'server for the stores benchmark',
    env: { DEMO_EMAIL: DEMO.email, DEMO_PASSWORD: DEMO.password, SEED_DEMO_DATA: 'true' },
  })
  const browser = await chromium.launch({ executablePath, args: OFFLINE_CHROMIUM_ARGS })
  const frames = {}
  try {
    const session = await signIn(server.origin)
    frames.small = await keystrokeToFrame(browser, server.origin, session, generateStores(100))
    frames.big = await keystrokeToFrame(browser, server.origin, session, big)
  } finally {
    await browser.close()
    await server.stop()
  }

  console.log("\nStore search over 10,000 generated stores (Node, the screen's own filter)")
  console.log(`  search texts made once per fetch: ${ms(filter.prepareMs)}`)
  console.log(
    `  filter per keystroke: median ${ms(filter.median)}, worst ${ms(filter.worst)} ` +
      `(${filter.count} keystrokes; goal ≤ 5 ms median, ≤ 16 ms worst)`,
  )
  console.log('\nKeystroke to the first frame of the changed list (headless Chromium, 390x844)')
  for (const [label, figures] of [
    ['100 stores', frames.small],
    ['10,000 stores', frames.big],
  ]) {
    console.log(
      `  ${label.padEnd(14)} median ${ms(figures.median)}, worst ${ms(figures.worst)} (${figures.count} keystrokes)`,
    )
  }
  console.log(
    `  10,000 / 100 (medians): ${(frames.big.median / frames.small.median).toFixed(2)} (goal ≤ 2)`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
