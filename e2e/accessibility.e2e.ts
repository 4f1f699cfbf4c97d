import type { Locator, Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession, seedStorage } from './support/appStorage'
import { seriousViolations } from './support/axe'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import type { TestServer } from './support/testServer'

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

// Dialogs, sheets and toasts move in: axe reads colours, so it waits until nothing moves.
const stillFrame = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )

async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await stillFrame(page)
  const found = await seriousViolations(page)
  expect(found, `${screen}: ${JSON.stringify(found, null, 2)}`).toEqual([])
}

async function splashGone(page: Page): Promise<void> {
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
}

async function signedIn(page: Page, server: TestServer): Promise<void> {
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
  await seedStorage(page, { showTutorial: 'false' })
}

interface Screen {
  name: string
  address: string
  shows: (page: Page) => Locator
  /** What to do on the screen the address opens to reach this one. */
  open?: (page: Page) => Promise<void>
}

const guestScreens: Screen[] = [
  { name: 'sign-up', address: '/registro', shows: (page) => screens.signUp(page) },
  {
    name: 'log-in',
    address: '/ingresar',
    shows: (page) => page.getByText('Ingresá', { exact: true }),
  },
  {
    name: 'password recovery',
    address: '/recuperar-contrasena',
    shows: (page) => page.getByText('Ingresá tu email para', { exact: true }),
  },
  {
    name: 'terms',
    address: '/terminos',
    shows: (page) => page.getByText('Términos y Condiciones').filter({ visible: true }).first(),
  },
]

const signedInScreens: Screen[] = [
  { name: 'home', address: '/inicio', shows: (page) => screens.home(page) },
  {
    name: 'side menu',
    address: '/inicio',
    shows: (page) => page.getByTestId('side-menu-items'),
    open: (page) => screens.menuButton(page).click(),
  },
  {
    name: 'loyalty',
    address: '/fidelidad',
    shows: (page) => page.getByText('NIVEL').filter({ visible: true }).first(),
  },
  {
    name: 'stores',
    address: '/locales',
    shows: (page) => page.getByText('Nuestros Locales', { exact: true }),
  },
  {
    name: 'promotions',
    address: '/promos',
    shows: (page) => page.getByText('Promos').filter({ visible: true }).first(),
  },
  { name: 'profile', address: '/cuenta', shows: (page) => button(page, 'Datos personales') },
  {
    name: 'personal data',
    address: '/cuenta/datos',
    shows: (page) => page.getByRole('heading', { name: 'Datos personales' }),
  },
  {
    name: 'notification settings',
    address: '/cuenta/notificaciones',
    shows: (page) => page.getByRole('switch').first(),
  },
]

const sizes: { width: number; height: number; deviceScaleFactor?: number }[] = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  // a phone lying on its side
  { width: 844, height: 390 },
  // 390 × 844 at 200 % browser zoom: half as many CSS pixels, each drawn twice as large
  { width: 195, height: 422, deviceScaleFactor: 2 },
]

for (const size of sizes) {
  test.describe(`accessibility at ${size.width} × ${size.height}${size.deviceScaleFactor ? ` × ${size.deviceScaleFactor}` : ''}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.deviceScaleFactor ?? 1,
    })

    for (const screen of guestScreens) {
      test(`${screen.name}: no serious or critical axe violation`, async ({ page }) => {
        await page.goto(screen.address)
        await splashGone(page)
        await expect(screen.shows(page)).toBeVisible()
        await screen.open?.(page)
        await expectNoSeriousViolations(page, screen.name)
      })
    }

    for (const screen of signedInScreens) {
      test(`${screen.name}: no serious or critical axe violation`, async ({ page, server }) => {
        await signedIn(page, server)
        await page.goto(screen.address)
        await splashGone(page)
        await screen.open?.(page)
        await expect(screen.shows(page)).toBeVisible()
        await expectNoSeriousViolations(page, screen.name)
      })
    }
  })
}

test('the screen behind the open side menu leaves the tab order, and comes back once it closes', async ({
  page,
  server,
}) => {
  await signedIn(page, server)
  await page.goto('/inicio')
  await splashGone(page)
  // found by markup: while hidden, the entry is not in the accessibility tree at all
  const entry = page.getByTestId('home-menu').locator('button').first()
  const takesFocus = () =>
    entry.evaluate((element) => {
      element.focus()
      return document.activeElement === element
    })
  expect(await takesFocus()).toBe(true)

  await screens.menuButton(page).click()
  await expect(page.getByTestId('side-menu-items')).toBeVisible()
  await expect.poll(takesFocus).toBe(false)

  await button(page, 'Cerrar menú').first().click()
  await expect(page.getByTestId('side-menu-items')).not.toBeInViewport()
  await expect.poll(takesFocus).toBe(true)
})
