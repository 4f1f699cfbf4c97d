// Staff console benchmark: what the first visit of the log-in page transfers, as Chromium counts
// it (brotli, headers included), served by the project's own server the way `npm start` serves it.
// Prints figures; it asserts nothing.
//   npm run bench:staff
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'

import { OFFLINE_CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs'
import { startReferenceServer } from '../e2e/support/referenceServer.mjs'
import { buildStaff } from '../scripts/staff-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out')
/**
 * Counted in units of 1024 bytes, like the sums below. It is only printed beside the total, so
 * going over it does not fail the run.
 */
const BUDGET_KB = 200

mkdirSync(outDir, { recursive: true })
const staffRoot = buildStaff()
const server = await startReferenceServer({
  repoRoot: root,
  webRoot: join(root, 'staff', 'dist'),
  logPathFor: () => join(outDir, 'server-staff.log'),
  dataDirPrefix: 'quelva-bench-',
  what: 'server for the staff console',
  env: { STAFF_WEB_ROOT: staffRoot },
})
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: OFFLINE_CHROMIUM_ARGS,
})
try {
  const context = await browser.newContext({ viewport: { width: 768, height: 1024 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const requests = new Map()
  // The entry starts at 0 bytes because the final size is known only once loading finishes. The
  // map keeps the order in which responses arrived, which is the order of the printed list.
  cdp.on('Network.responseReceived', (event) => {
    requests.set(event.requestId, {
      url: event.response.url,
      encoding: event.response.headers['content-encoding'] ?? '-',
      bytes: 0,
    })
  })
  // encodedDataLength is what came over the wire, so a compressed file counts at its compressed
  // size. A response that never finishes keeps 0 bytes but still adds one to the request count.
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId)
    if (request) request.bytes = event.encodedDataLength
  })
  // Events arrive only once the domain is enabled, so this and both listeners must come before
  // goto; otherwise the page's own document would be missing from the total.
  await cdp.send('Network.enable')
  await page.goto(`${server.origin}/staff/`)
  // The button proves the log-in form has rendered; the idle wait after it lets files still
  // loading report their sizes before the sum is taken.
  await page.getByRole('button', { name: 'Ingresar' }).waitFor()
  await page.waitForLoadState('networkidle')
  const list = [...requests.values()]
  const total = list.reduce((sum, r) => sum + r.bytes, 0)
  for (const r of list)
    console.log(
      `  ${(r.bytes / 1024).toFixed(1).padStart(7)} KB  ${r.encoding.padEnd(4)} ${new URL(r.url).pathname}`,
    )
  console.log(
    `staff console first load: ${(total / 1024).toFixed(1)} KB transferred in ${list.length} requests (budget ${BUDGET_KB} KB brotli)`,
  )
} finally {
  await browser.close()
  await server.stop()
}
