import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { isUncovered, screens } from './support/screens'
import type { TestServer } from './support/testServer'

/**
 * Every main screen at every phone size, lying on its side, in a desktop window, at 200 % zoom and
 * with the root font size doubled. Zoom is Chromium's device scale factor 2 with the CSS viewport
 * halved, which is what the browser's 200 % zoom does to a page: twice the pixels per CSS pixel,
 * half the CSS pixels across.
 */
interface Setting {
  name: string
  viewport: { width: number; height: number }
  zoom?: number
  rootFontPx?: number
}

const SETTINGS: Setting[] = [
  { name: '320 × 568', viewport: { width: 320, height: 568 } },
  { name: '390 × 844', viewport: { width: 390, height: 844 } },
  { name: '430 × 932', viewport: { width: 430, height: 932 } },
  { name: 'landscape 844 × 390', viewport: { width: 844, height: 390 } },
  { name: 'landscape 568 × 320', viewport: { width: 568, height: 320 } },
  { name: 'desktop 1280 × 800', viewport: { width: 1280, height: 800 } },
  { name: '390 × 844 at 200 %', viewport: { width: 195, height: 422 }, zoom: 2 },
  { name: '390 × 844, root font 32 px', viewport: { width: 390, height: 844 }, rootFontPx: 32 },
]

interface Fault {
  what: string
  text?: string
}

/**
 * Texts whose content is wider than their box (cut, or spilling over their neighbours), texts
 * past the app's sides, texts under another part of the screen that no scrolling brings out (unless
 * a menu or sheet is open over them), and pairs of controls or headings that overlap.
 * Only what a user can reach counts: elements that are hidden, or whose centre is covered (the
 * content scrolled under a bar, the screen under an open menu), are left out.
 */
function layoutFaults(page: Page, { overlayOpen = false } = {}): Promise<Fault[]> {
  return page.evaluate((overlayOpen) => {
    const faults: { what: string; text?: string }[] = []
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40)
    // The part of an element its scrolling or clipping ancestors let show.
    const visibleBox = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect()
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = up.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      return { left, top, right, bottom }
    }
    const shown = (el: Element) => {
      const box = visibleBox(el)
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return false
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      if (el.closest('[aria-hidden="true"]')) return false
      const x = (box.left + box.right) / 2
      const y = (box.top + box.bottom) / 2
      if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) return false
      const hit = document.elementFromPoint(x, y)
      return !!hit && el.contains(hit)
    }

    const app = document.getElementById('root')!.getBoundingClientRect()
    const inScroller = (el: Element, axis: 'overflowX' | 'overflowY') => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up)[axis])) return true
      }
      return false
    }
    const inSidewaysScroller = (el: Element) => inScroller(el, 'overflowX')
    // A text under another part of the screen, where no scrolling brings it out.
    const covered = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) return false
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) {
        return false
      }
      if (inScroller(el, 'overflowY') || inSidewaysScroller(el)) return false
      return !shown(el)
    }

    if (document.documentElement.scrollWidth > innerWidth) {
      faults.push({ what: `the page scrolls sideways (${document.documentElement.scrollWidth})` })
    }

    // react-native-web draws every text as an element with dir="auto"
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (el.parentElement?.closest('[dir="auto"]')) continue
      if (!el.textContent?.trim()) continue
      if (!overlayOpen && covered(el)) {
        faults.push({ what: 'text covered', text: label(el) })
        continue
      }
      if (!shown(el)) continue
      const html = el as HTMLElement
      if (html.scrollWidth > html.clientWidth + 1) {
        faults.push({ what: 'text wider than its box', text: label(el) })
      }
      // past the app's sides, outside any sideways scroller that would bring it in
      const box = el.getBoundingClientRect()
      if ((box.left < app.left - 1 || box.right > app.right + 1) && !inSidewaysScroller(el)) {
        faults.push({ what: 'text past the window edge', text: label(el) })
      }
    }

    const controls = Array.from(
      document.querySelectorAll(
        'button, a, input, [role="button"], [role="link"], [role="tab"], [role="heading"], [aria-label="Quelva"]',
      ),
    ).filter(shown)
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        const a = controls[i]!
        const b = controls[j]!
        if (a.contains(b) || b.contains(a)) continue
        const p = visibleBox(a)
        const q = visibleBox(b)
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left)
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
        if (w > 1 && h > 1) {
          faults.push({ what: 'controls overlap', text: `${label(a)} / ${label(b)}` })
        }
      }
    }
    return faults
  }, overlayOpen)
}

const stillFrame = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )

async function expectUsable(page: Page, where: string, overlayOpen = false): Promise<void> {
  await stillFrame(page)
  await expect
    .poll(() => layoutFaults(page, { overlayOpen }), { message: where, timeout: 3_000 })
    .toEqual([])
}

async function signIn(page: Page, server: TestServer): Promise<void> {
  const account = await createConfirmedAccount(server, { fullname: 'Martina Pérez' })
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first()

/** The box the app draws in: the whole window, or the centred column of a wide one. */
const appBox = (page: Page) =>
  page.evaluate(() => {
    const box = document.getElementById('root')!.getBoundingClientRect()
    return { left: box.left, width: box.width }
  })

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport, deviceScaleFactor: setting.zoom ?? 1 })

    test.beforeEach(async ({ page }) => {
      if (setting.rootFontPx) {
        await page.addInitScript((px) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = `${px}px`
          })
        }, setting.rootFontPx)
      }
    })

    test('sign-up and log-in: nothing cut, nothing overlapping', async ({ page, shot }) => {
      await page.goto('/')
      await expect.poll(() => isUncovered(screens.signUp(page)), { timeout: 15_000 }).toBe(true)
      await expectUsable(page, 'sign-up')
      await shot(`sizes ${setting.name} sign-up`)

      await page.getByRole('button', { name: 'Iniciar sesión' }).filter({ visible: true }).click()
      await expect(visible(page, 'Ingresá')).toBeVisible()
      await expectUsable(page, 'log-in')
      await shot(`sizes ${setting.name} log-in`)
    })

    test('home, side menu, pass and loyalty: nothing cut, nothing overlapping', async ({
      page,
      server,
      shot,
    }) => {
      await signIn(page, server)
      await page.goto('/')
      await expect.poll(() => isUncovered(screens.home(page)), { timeout: 15_000 }).toBe(true)
      await expectUsable(page, 'home')
      await shot(`sizes ${setting.name} home`)

      const app = await appBox(page)
      if (setting.viewport.width > 600) {
        expect(app.width).toBe(480)
        expect(app.left).toBeCloseTo((setting.viewport.width - 480) / 2, 0)
      } else {
        expect(app).toEqual({ left: 0, width: setting.viewport.width })
      }

      await screens.menuButton(page).click()
      const menu = page.getByTestId('side-menu-items')
      await expect(menu).toBeInViewport()
      await stillFrame(page)
      const panel = (await menu.boundingBox())!
      // the panel opens inside the app's column
      expect(panel.x).toBeGreaterThanOrEqual(app.left)
      expect(panel.x + panel.width).toBeLessThanOrEqual(app.left + app.width)
      await expectUsable(page, 'side menu', true)
      await shot(`sizes ${setting.name} side menu`)
      await page
        .getByRole('button', { name: 'Cerrar menú' })
        .filter({ visible: true })
        .first()
        .click()
      await expect(menu).not.toBeInViewport()

      await page.getByRole('button', { name: 'Abrir Mi Quelva Pass' }).click()
      const pass = page.getByTestId('pass-qr')
      await expect(pass).toBeInViewport()
      await stillFrame(page)
      const qr = (await pass.boundingBox())!
      expect(qr.x).toBeGreaterThanOrEqual(app.left)
      expect(qr.x + qr.width).toBeLessThanOrEqual(app.left + app.width)
      await shot(`sizes ${setting.name} pass`)
      await page.getByRole('button', { name: 'Cerrar Mi Quelva Pass' }).click()
      await expect(pass).not.toBeInViewport()

      await page
        .getByRole('button', { name: /^Loyalty/ })
        .filter({ visible: true })
        .click()
      const word = visible(page, 'NIVEL')
      await expect(word).toBeVisible({ timeout: 10_000 })
      await expectUsable(page, 'loyalty')
      // the word and the figure stay inside the ring, one above the other
      const ring = (await page.getByTestId('loyalty-ring').first().boundingBox())!
      const shorter = Math.min(setting.viewport.height, Math.min(setting.viewport.width, 480))
      expect(ring.width).toBeGreaterThan(shorter * 0.25)
      const wordBox = (await word.boundingBox())!
      expect(wordBox.x).toBeGreaterThan(ring.x)
      expect(wordBox.x + wordBox.width).toBeLessThan(ring.x + ring.width)
      await shot(`sizes ${setting.name} loyalty`)
    })
    test('profile, its personal data, promotions and terms: nothing cut, nothing overlapping', async ({
      page,
      server,
      shot,
    }) => {
      await signIn(page, server)
      for (const [address, shows, name] of [
        ['/cuenta', 'Cerrar sesión', 'profile'],
        ['/cuenta/datos', 'Datos personales', 'personal data'],
        ['/promos', 'Obtener promo', 'promotions'],
        ['/cuenta/terminos', 'Términos y Condiciones', 'terms'],
      ] as const) {
        await page.goto(address)
        await expect(visible(page, shows)).toBeVisible({ timeout: 15_000 })
        await expectUsable(page, name)
        await shot(`sizes ${setting.name} ${name}`)
      }
    })
  })
}
