import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, Page, TestInfo } from '@playwright/test'

import { screensDir } from './paths'
import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { OFFLINE_CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { launchWithCamera, makeQrClip } from './support/fakeCamera'
import { blockOutsideRequests, expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { afterFrames, countScans, toScanAgain } from './support/settle'
import { countVisitRequests, tableLink, totalVisitsOf } from './support/visits'
import type { TestServer } from './support/testServer'

// Markers of the build's default settings.
const SHORTENER_LINK = 'https://bit.ly/quelva-carta'

const strip = (page: Page) => page.getByText(/^Qr No disponible en APP: \$/)

interface Reader {
  page: Page
  browser: Browser
  /** Addresses outside loopback the page tried to reach (all blocked). */
  blocked: string[]
  /** Tabs the page opened. */
  opened: string[]
  /** Whether the decoder's wasm came from the app's own origin. */
  wasmFromOrigin: () => boolean
  /** Camera frames the scanner has looked at so far. */
  scans: () => Promise<number>
  /** Visit registrations the page sent. */
  visitRequests: () => number
  /** How many visits the signed-in customer has, as the backend counts them. */
  totalVisits: () => Promise<number>
}

/** A signed-in customer on the QR reader, the camera showing a code of `text`. */
async function openReader(
  chromium: Parameters<typeof launchWithCamera>[0],
  server: TestServer,
  text: string,
  testInfo: TestInfo,
  { fakeClock = false } = {},
): Promise<Reader> {
  const clip = makeQrClip(text, testInfo.outputPath('camera'), 'code')
  const browser = await launchWithCamera(chromium, clip)
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: { width: 390, height: 844 },
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    serviceWorkers: 'block',
    permissions: ['camera'],
  })
  const blocked = await blockOutsideRequests(context)
  let wasm = false
  context.on('response', (response) => {
    if (response.url().endsWith('/zxing_reader.wasm') && response.ok()) {
      wasm = new URL(response.url()).origin === server.origin
    }
  })
  // Installed before the app loads, so every timer it sets can be run ahead.
  if (fakeClock) await context.clock.install()
  const scansOf = await countScans(context)
  const page = await context.newPage()
  const visitRequests = countVisitRequests(page)
  const opened: string[] = []
  context.on('page', (tab) => opened.push(tab.url()))
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
  await page.goto('/')
  await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('home-menu').getByRole('button', { name: 'Nuestra carta' }).click()
  await expect(page.getByText('Escanea el QR en tu mesa', { exact: true })).toBeVisible()
  return {
    page,
    browser,
    blocked,
    opened,
    wasmFromOrigin: () => wasm,
    scans: () => scansOf(page),
    visitRequests,
    totalVisits: () => totalVisitsOf(server, account.email, account.password),
  }
}

async function saveShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true })
  const path = join(screensDir, `qr-reader--${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

test.describe('QR reader with a camera', () => {
  test.describe.configure({ timeout: 60_000 })

  test('a plain code shows in the strip as read and leaves 2 s later, not to return while in view', async ({
    playwright,
    server,
  }, testInfo) => {
    const reader = await openReader(playwright.chromium, server, 'Mesa 12 - Quelva', testInfo)
    try {
      const { page } = reader
      await expect(strip(page)).toHaveText('Qr No disponible en APP: $Mesa 12 - Quelva', {
        timeout: 15_000,
      })
      const shownAt = Date.now()
      await saveShot(page, testInfo, 'plain-code')
      await expect(strip(page)).toHaveCount(0, { timeout: 4_000 })
      const shownFor = Date.now() - shownAt
      expect(shownFor).toBeGreaterThan(1_500)
      expect(shownFor).toBeLessThan(2_800)
      // Still in front of the camera: read again and again, but handled once.
      await toScanAgain(reader.scans, 20)
      await expect(strip(page)).toHaveCount(0)
      expect(reader.wasmFromOrigin()).toBe(true)
      expect(reader.blocked).toEqual([])
    } finally {
      await reader.browser.close()
    }
  })

  test('a marketplace code in capitals shows in lower case and stays', async ({
    playwright,
    server,
  }, testInfo) => {
    const reader = await openReader(playwright.chromium, server, 'PAGO PEDIDOSYA 4471', testInfo, {
      fakeClock: true,
    })
    try {
      const { page } = reader
      await expect(strip(page)).toHaveText('Qr No disponible en APP: $pago pedidosya 4471', {
        timeout: 15_000,
      })
      // Past the 2 s after which a plain code leaves.
      await page.clock.fastForward(3_000)
      await afterFrames(page)
      await expect(strip(page)).toHaveText('Qr No disponible en APP: $pago pedidosya 4471')
      expect(reader.blocked).toEqual([])
    } finally {
      await reader.browser.close()
    }
  })

  test('a shortener link is opened exactly once in 5 s of scanning', async ({
    playwright,
    server,
  }, testInfo) => {
    const reader = await openReader(playwright.chromium, server, SHORTENER_LINK, testInfo)
    try {
      await expect.poll(() => reader.opened.length, { timeout: 15_000 }).toBe(1)
      await toScanAgain(reader.scans, 40)
      expect(reader.opened).toHaveLength(1)
      // The tab's one request left the machine and was blocked; nothing else was.
      expect(reader.blocked).toEqual([SHORTENER_LINK])
      await expect(strip(reader.page)).toHaveCount(0)
    } finally {
      await reader.browser.close()
    }
  })

  test("the restaurant's table QR counts the visit as the same link opened outside would", async ({
    playwright,
    server,
  }, testInfo) => {
    const link = await tableLink(server, 2, 7)
    const reader = await openReader(playwright.chromium, server, link, testInfo)
    try {
      const { page } = reader
      await saveShot(page, testInfo, 'table-code')
      // the create-visit flow: the home screen registers it, once
      await expect.poll(() => reader.visitRequests(), { timeout: 15_000 }).toBe(1)
      await expect(screens.home(page)).toBeVisible()
      expect(await reader.totalVisits()).toBe(1)
      await saveShot(page, testInfo, 'table-code-counted')
      await page.waitForTimeout(3_500)
      expect(reader.visitRequests()).toBe(1)
      await expect(strip(page)).toHaveCount(0)
      expect(reader.opened).toEqual([])
      expect(reader.blocked).toEqual([])
    } finally {
      await reader.browser.close()
    }
  })

  test('a text that only mentions the shortener is not opened', async ({
    playwright,
    server,
  }, testInfo) => {
    const text = 'https://elsewhere.example/?next=bit.ly/quelva'
    const reader = await openReader(playwright.chromium, server, text, testInfo)
    try {
      await expect(strip(reader.page)).toHaveText(`Qr No disponible en APP: $${text}`, {
        timeout: 15_000,
      })
      await toScanAgain(reader.scans, 20)
      expect(reader.opened).toEqual([])
      expect(reader.blocked).toEqual([])
    } finally {
      await reader.browser.close()
    }
  })
})

test.describe('QR reader when the camera does not start', () => {
  const openOn = async (page: Page, server: TestServer) => {
    const account = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, account.email, account.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await page.getByTestId('home-menu').getByRole('button', { name: 'Nuestra carta' }).click()
  }

  test('a refused camera says how to allow it, and the close button leads home', async ({
    playwright,
    server,
  }, testInfo) => {
    // A camera exists, but the site was never allowed to use it: Chromium refuses on its own.
    const browser = await playwright.chromium.launch({
      executablePath: findChromium(),
      args: [
        ...OFFLINE_CHROMIUM_ARGS,
        '--disable-dev-shm-usage',
        '--use-fake-device-for-media-stream',
      ],
    })
    try {
      const context = await browser.newContext({
        baseURL: server.origin,
        viewport: { width: 390, height: 844 },
        locale: 'es-AR',
        serviceWorkers: 'block',
      })
      const blocked = await blockOutsideRequests(context)
      const page = await context.newPage()
      await openOn(page, server)
      await expect(
        page.getByRole('heading', { name: 'Sin permiso para usar la cámara' }),
      ).toBeVisible()
      await expect(page.getByText(/permití la cámara para este sitio/)).toBeVisible()
      await saveShot(page, testInfo, 'camera-refused')
      await page.getByRole('button', { name: 'Cerrar' }).click()
      await expect(screens.home(page)).toBeVisible()
      expect(blocked).toEqual([])
    } finally {
      await browser.close()
    }
  })

  test('a browser with no camera says none was found', async ({
    page,
    context,
    server,
  }, testInfo) => {
    await context.grantPermissions(['camera'])
    await openOn(page, server)
    await expect(page.getByRole('heading', { name: 'No encontramos una cámara' })).toBeVisible()
    await saveShot(page, testInfo, 'no-camera')
  })
})
