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
