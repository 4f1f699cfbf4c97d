import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { repoRoot, webBuildDir } from './paths'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { readStorage, seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { passIsOpen } from './support/pass'
import { decodeQr } from './support/qr'
import { screens } from './support/screens'
import { toComeToRest } from './support/settle'

// Every other flow blocks service workers; these are about the one the build makes.
test.use({ serviceWorkers: 'allow' })
// One after the other: the last flow changes the served build for a moment, as a deploy would.
test.describe.configure({ mode: 'serial' })

const BAND = 'Sin conexión: mostrando tu pass guardado'

/** Once the worker has precached the build and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true)
}

const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  })

test.describe('the installable web app', () => {
  test('declares itself in Spanish, standalone, with icons the server has', async ({ page }) => {
    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({
      name: 'Quelva',
      lang: 'es-AR',
      display: 'standalone',
      start_url: '/',
      theme_color: '#27352e',
    })
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons as { src: string }[]) {
      const res = await page.request.get(icon.src)
      expect(res.headers()['content-type']).toBe('image/png')
    }
    await page.goto('/')
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    )
  })

  test('a reload without signal shows the saved pass with its band, and keeps no API answer', async ({
    page,
    context,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server, { fullname: 'Lucía Fernández' })
    const { token, user } = await logInThroughApi(server, account.email, account.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await controlledByWorker(page)
    await expect.poll(async () => (await readStorage(page)).savedPassBenefits ?? '').not.toBe('')

    await context.setOffline(true)
    await page.reload()
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText(BAND, { exact: true }).first()).toBeVisible()
    await expect(page.getByTestId('home-greeting-name')).toHaveText('Lucía!')
    await page.getByTestId('pass-drawer-header').click()
    await expect.poll(() => passIsOpen(page)).toBe(true)
    await toComeToRest(page.getByTestId('pass-qr'), 2)
    expect(decodeQr(await page.getByTestId('pass-qr').screenshot())).toBe(user.qrHash)
    // the prize's picture, fetched while online, shows from the worker's picture cache
    await expect
      .poll(() =>
        page
          .getByTestId('pass-drawer-content')
          .evaluate((content) =>
            Array.from(content.querySelectorAll('*')).some((node) =>
              getComputedStyle(node).backgroundImage.includes('/api/static/'),
            ),
          ),
      )
      .toBe(true)
    await shot('offline reload')

    const kept = await cachedAddresses(page)
    expect(kept).toContain('/index.html')
    expect(kept.some((path) => path.startsWith('/api/static/icons/'))).toBe(true)
    expect(kept.filter((path) => /^\/api\//.test(path) && !/^\/api\/static\//.test(path))).toEqual(
      [],
    )
  })

  test('a new build takes over at once: the next navigation gets it', async ({ page }) => {
    await page.goto('/')
    await controlledByWorker(page)

    // What a deploy changes: index.html, and the worker made from the build, with its new list.
    const changed = [
      'index.html',
      'index.html.br',
      'index.html.gz',
      'sw.js',
      'sw.js.br',
      'sw.js.gz',
    ]
    const saved = new Map(
      changed.map((name) => {
        const path = join(webBuildDir, name)
        return [path, existsSync(path) ? readFileSync(path) : undefined] as const
      }),
    )
    try {
      const index = join(webBuildDir, 'index.html')
      const html = readFileSync(index, 'utf8')
      writeFileSync(index, html.replace('</head>', '<meta name="build" content="next" /></head>'))
      for (const name of ['index.html.br', 'index.html.gz']) rmSync(join(webBuildDir, name))
      execFileSync(process.execPath, [join(repoRoot, 'scripts', 'web-offline.mjs'), webBuildDir])
      for (const name of ['sw.js.br', 'sw.js.gz']) rmSync(join(webBuildDir, name), { force: true })

      const tookOver = page.evaluate(
        () =>
          new Promise<true>((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true)),
          ),
      )
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update())
      expect(await tookOver).toBe(true)
      await page.reload()
      await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next')
    } finally {
      for (const [path, body] of saved) {
        if (body) writeFileSync(path, body)
        else rmSync(path, { force: true })
      }
    }
  })
})
