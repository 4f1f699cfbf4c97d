import type { Page } from '@playwright/test'

import { expect } from './fixtures'
import { field, screens } from './screens'

export async function splashGone(page: Page): Promise<void> {
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
}

/** Fills the open log-in form and sends it. */
export async function submitLogIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Mail').fill(email)
  await field(page, 'Contraseña').fill(password)
  await page.getByRole('button', { name: '¡Listo!', exact: true }).filter({ visible: true }).click()
}

/** Opens the app and logs in through its own form, as a customer does. */
export async function logInFromStart(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/')
  await splashGone(page)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await submitLogIn(page, email, password)
}

/** `logInFromStart`, until the home screen shows. */
export async function logInInApp(page: Page, email: string, password: string): Promise<void> {
  await logInFromStart(page, email, password)
  await expect(screens.home(page)).toBeVisible()
}
