import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { isUncovered, screens } from './support/screens'
import type { TestServer } from './support/testServer'

async function signedInPage(page: Page, server: TestServer): Promise<void> {
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
}

const documentSize = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    height: document.documentElement.scrollHeight,
  }))

/** Nothing may lie outside the window: anything that scrolls the page would shift the whole app. */
async function expectWindowSized(page: Page, where: string): Promise<void> {
  const window = page.viewportSize()
  await expect
    .poll(() => documentSize(page), { message: `document size on ${where}` })
    .toEqual(window)
}

test.describe('the web page', () => {
  test('a signed-in start fetches the home background from the page itself, as a small WebP', async ({
    page,
    server,
  }) => {
    await signedInPage(page, server)
    const requested: string[] = []
    page.on('request', (request) => requested.push(new URL(request.url()).pathname))
    const preloads = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('home-background'))
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      )
    await page.goto('/')
    await expect.poll(() => isUncovered(screens.home(page))).toBe(true)
    expect(requested.filter((path) => path.includes('home-background'))).toEqual([
      expect.stringMatching(/^\/assets\/images\/home-background\.[0-9a-f]{20}\.webp$/),
    ])
    // fetched by the preload the page adds before the app's script has run, and only once
    expect(await preloads()).toEqual(['link'])
  })

  test('declares Spanish of Argentina and names the side menu backdrop in Spanish', async ({
    page,
    server,
  }) => {
    await signedInPage(page, server)
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-AR')
    await expect.poll(() => isUncovered(screens.home(page))).toBe(true)

    await screens.menuButton(page).click()
    await expect(page.getByTestId('side-menu-items')).toBeVisible()
    await expect(page.getByLabel('Close drawer')).toHaveCount(0)
    // the dimmed area right of the panel is the backdrop: a tap there closes the menu
    const labelAt = (x: number, y: number) =>
      page.evaluate(
        (point) => document.elementFromPoint(point.x, point.y)?.getAttribute('aria-label'),
        { x, y },
      )
    await expect.poll(() => labelAt(380, 400)).toBe('Cerrar menú')
    await page.mouse.click(380, 400)
    await expect(page.getByTestId('side-menu-items')).not.toBeInViewport()
  })

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport })

      test('the guest screens are exactly the window, a toast shown or not', async ({ page }) => {
        await page.goto('/')
        await expect.poll(() => isUncovered(screens.signUp(page))).toBe(true)
        await expectWindowSized(page, 'SignUpScreen')

        const submit = page.getByRole('button', { name: '¡Listo!' }).filter({ visible: true })
        await submit.click()
        await expect(page.getByText('Llená todos los campos primero.')).toBeInViewport()
        await expectWindowSized(page, 'SignUpScreen with a toast')

        await page.getByRole('button', { name: 'Iniciar sesión' }).click()
        await expect(page.getByText('Ingresá', { exact: true })).toBeVisible()
        await expectWindowSized(page, 'LoginScreen')
      })

      test('the signed-in screens are exactly the window', async ({ page, server }) => {
        await signedInPage(page, server)
        await page.goto('/')
        await expect.poll(() => isUncovered(screens.home(page))).toBe(true)
        await expectWindowSized(page, 'HomeScreen')

        await screens.menuButton(page).click()
        await expect(page.getByTestId('side-menu-items')).toBeInViewport()
        await expectWindowSized(page, 'the side menu')

        await page.getByTestId('side-menu-items').getByRole('button', { name: 'Loyalty' }).click()
        await expect(page.getByTestId('loyalty-pager')).toBeVisible()
        await expectWindowSized(page, 'Loyalty')

        await page
          .getByRole('button', { name: 'Cerrar', exact: true })
          .filter({ visible: true })
          .first()
          .click()
        await expect.poll(() => isUncovered(screens.home(page))).toBe(true)
        await screens.menuButton(page).click()
        await page.getByTestId('side-menu-items').getByRole('button', { name: 'Mi Cuenta' }).click()
        await expect(
          page.getByText('Mi cuenta', { exact: true }).filter({ visible: true }).first(),
        ).toBeVisible()
        await expectWindowSized(page, 'ProfileScreen')
      })
    })
  }
})
