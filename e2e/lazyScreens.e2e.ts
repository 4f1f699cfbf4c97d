import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'

const STORES_CHUNK = '**/_expo/static/js/web/Stores-*.js'
const failed = (page: Page) => page.getByText('Ocurrió un error', { exact: true })

test.describe('screens fetched on first use', () => {
  test.beforeEach(async ({ page, server }) => {
    const account = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, account.email, account.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await expect(screens.splash(page)).toHaveCount(0)
  })

  test('a screen opened offline loads by itself once the connection is back', async ({
    page,
    context,
    shot,
  }) => {
    await context.setOffline(true)
    await page.getByTestId('home-menu').getByRole('button', { name: 'Loyalty' }).click()
    await expect(failed(page)).toBeVisible()
    await shot('loyalty offline')

    await context.setOffline(false)
    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
    await expect(failed(page)).toHaveCount(0)
  })

  test('a screen whose code did not arrive leads back, and loads on "Reintentar"', async ({
    page,
    shot,
  }) => {
    const openStores = async () => {
      await screens.menuButton(page).click()
      await page
        .getByTestId('side-menu-items')
        .getByRole('button', { name: 'Locales habilitados' })
        .click()
    }
    await page.route(STORES_CHUNK, (route) => route.abort('connectionrefused'))
    await openStores()
    await expect(failed(page)).toBeVisible()
    await shot('stores not fetched')
    await page.getByRole('button', { name: 'Volver' }).click()
    await expect(screens.home(page)).toBeVisible()

    await openStores()
    await expect(failed(page)).toBeVisible()
    await page.unroute(STORES_CHUNK)
    await page.getByRole('button', { name: 'Reintentar' }).click()
    await expect(page.getByText('Nuestros Locales', { exact: true })).toBeVisible()
  })
})
