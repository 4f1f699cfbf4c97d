import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { readyForShot } from './support/settle'

const card = (page: Page, title: string) =>
  page.getByTestId('coupon-card').filter({ hasText: title })

test.describe('promotions', () => {
  test('a visitor finds the open promotions from sign-up and is invited to register, sending nothing', async ({
    page,
    shot,
  }) => {
    const obtains: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/users\/[^/]+\/coupons$/.test(request.url()))
        obtains.push(request.url())
    })
    await page.goto('/')
    await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
    await page.getByRole('link', { name: 'Ver promos' }).click()

    const first = page.getByTestId('coupon-card').first()
    await expect(first).toBeInViewport()
    await expect(page.getByText('Sujeto a disponibilidad de cada local.').first()).toBeVisible()
    await expect(page.getByTestId('coupon-dot-active')).toHaveCount(1)
    await readyForShot(first)
    await shot('open promotions')

    const dots = page.getByTestId('coupon-dots').locator('> *')
    await expect(dots.nth(0)).toHaveAttribute('data-testid', 'coupon-dot-active')
    await page
      .getByRole('button', { name: 'Promo siguiente' })
      .filter({ visible: true })
      .first()
      .click()
    await expect(dots.nth(1)).toHaveAttribute('data-testid', 'coupon-dot-active')
    await page
      .getByRole('button', { name: 'Promo anterior' })
      .filter({ visible: true })
      .nth(1)
      .click()
    await expect(dots.nth(0)).toHaveAttribute('data-testid', 'coupon-dot-active')

    await page
      .getByRole('button', { name: 'Obtener promo' })
      .filter({ visible: true })
      .first()
      .click()
    await expect(page.getByText('Hey!', { exact: true })).toBeVisible()
    await shot('invitation')
    await page.getByRole('button', { name: 'Seguir mirando' }).click()
    await expect(page.getByText('Hey!', { exact: true })).toHaveCount(0)

    await page
      .getByRole('button', { name: 'Obtener promo' })
      .filter({ visible: true })
      .first()
      .click()
    await page.getByRole('button', { name: '¡Me quiero registrar!' }).click()
    await expect(screens.signUp(page)).toBeVisible()
    expect(obtains).toEqual([])
  })

  test('a customer opens the promotions from the menu, obtains one and goes to the pass from the toast', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, account.email, account.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await expect(screens.splash(page)).toHaveCount(0)

    await screens.menuButton(page).click()
    await page.getByTestId('side-menu-items').getByRole('button', { name: 'Promos' }).click()
    const coffee = card(page, '2x1 en cafés')
    await expect(coffee).toBeInViewport()
    await expect(page.getByRole('heading', { name: 'Promos' })).toBeVisible()
    await readyForShot(coffee)
    await shot('promotions')

    const prizesRefreshed = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' &&
        /\/api\/users\/[^/]+\/prizes$/.test(response.url()),
    )
    const obtained = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/coupons$/.test(response.url()),
    )
    await coffee.getByRole('button', { name: 'Obtener promo' }).click()
    expect((await obtained).status()).toBe(201)
    await prizesRefreshed
    await expect(coffee.getByRole('button', { name: 'Obtener promo' })).toBeVisible()
    const toast = page
      .getByRole('alert')
      .filter({ hasText: '¡Listo! La promo ya está en tu pase.' })
    await expect(toast).toBeInViewport()
    await readyForShot(toast)
    await expect(toast).toBeInViewport({ ratio: 1 })
    await shot('promotion obtained toast')

    await toast.getByRole('button', { name: 'Ver pase' }).click()
    await expect(
      page.getByTestId('pass-drawer-content').getByText('2x1 en cafés', { exact: true }),
    ).toBeInViewport()
    await readyForShot(page.getByTestId('pass-drawer-content'))
    await shot('pass drawer with the promotion')
  })
})
