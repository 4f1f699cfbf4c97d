import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { isUncovered, screens } from './support/screens'

/** Where keyboard focus lands on each of `presses` presses of Tab, by the focused element's name. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = []
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab')
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement
        if (!el || el === document.body) return '(page)'
        return (el.getAttribute('aria-label') || el.textContent || el.tagName).trim()
      }),
    )
  }
  return stops
}

test.describe('closed panels', () => {
  test('the closed side menu and the closed pass are out of screen readers and the tab order', async ({
    page,
    server,
  }) => {
    const account = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, account.email, account.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect.poll(() => isUncovered(screens.home(page)), { timeout: 15_000 }).toBe(true)

    // closed: the menu's own close button and entries are not offered to assistive technology
    const menuClose = page.getByRole('button', { name: 'Cerrar menú' })
    const menuEntry = page.getByRole('button', { name: 'Mi Cuenta' })
    await expect(menuClose).toHaveCount(0)
    await expect(menuEntry).toHaveCount(0)
    const passContent = page.getByTestId('pass-drawer-content')
    await expect(passContent).toHaveAttribute('aria-hidden', 'true')
    const closedStops = await tabStops(page, 12)
    for (const hidden of ['Cerrar menú', 'Mi Cuenta', 'Locales habilitados']) {
      expect(closedStops).not.toContain(hidden)
    }
    // the home's own controls are reached
    expect(closedStops).toContain('Abrir menú')

    await screens.menuButton(page).click()
    await expect(menuEntry).toBeInViewport()
    await expect(menuClose.first()).toBeVisible()
    await menuClose.first().click()
    await expect(menuEntry).toHaveCount(0)

    await page.getByRole('button', { name: 'Abrir Mi Quelva Pass' }).click()
    await expect(passContent).not.toHaveAttribute('aria-hidden', 'true')
    await page.getByRole('button', { name: 'Cerrar Mi Quelva Pass' }).click()
    await expect(passContent).toHaveAttribute('aria-hidden', 'true')
  })

  test('a toast is read while it shows and leaves the tree when it has gone', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => isUncovered(screens.signUp(page)), { timeout: 15_000 }).toBe(true)
    const toast = page.getByRole('alert').filter({ hasText: 'Llená todos los campos primero.' })
    await page.getByRole('button', { name: '¡Listo!' }).filter({ visible: true }).click()
    await expect(toast).toBeInViewport()
    // the library hides it after its visibility time
    await expect(toast).toHaveCount(0, { timeout: 10_000 })
    expect(await tabStops(page, 12)).not.toContain('Llená todos los campos primero.')
  })
})
