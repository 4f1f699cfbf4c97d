import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Browser, BrowserContext, Page } from '@playwright/test'

import { screensDir } from '../paths'
import { blockOutsideRequests, expect } from './fixtures'
import { DEMO_ACCOUNT, type TestServer } from './testServer'

const TABLET = { width: 768, height: 1024 }
export const DEMO_ADMIN = { email: 'admin@quelva.com.ar', password: DEMO_ACCOUNT.password }

/** A tablet-sized context for the console, with the camera allowed as at a till. */
export async function consoleContext(
  browser: Browser,
  server: TestServer,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: TABLET,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    serviceWorkers: 'block',
    permissions: ['camera'],
  })
  await blockOutsideRequests(context)
  return context
}

export async function logInToConsole(page: Page, account: { email: string; password: string }) {
  await page.goto('/staff/')
  await page.getByLabel('Mail').fill(account.email)
  await page.getByLabel('Contraseña').fill(account.password)
  await page.getByRole('button', { name: 'Ingresar' }).click()
  await expect(page.getByRole('heading', { name: 'Buscar cliente' })).toBeVisible()
}

export function consoleShotPath(name: string): string {
  mkdirSync(screensDir, { recursive: true })
  return join(screensDir, `staff-console--${name}.png`)
}

export async function consoleShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: consoleShotPath(name), fullPage: true })
}
