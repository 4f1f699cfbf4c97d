import type { Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi, type ApiUser } from './support/api'
import { readStorage, seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { staff } from './support/staff'

const ratingDialog = (page: Page) => page.getByTestId('rating-dialog')

test.describe('rating prompt', () => {
  test('a customer with two visits is asked one minute after home, once, and 5 stars lead to the store', async ({
    page,
    server,
    blockedRequests,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    await staff(server, ['visit', account.email, '--store', '3'])
    await staff(server, ['visit', account.email, '--store', '4'])
    const { token, user } = await logInThroughApi(server, account.email, account.password)
    expect((user.loyalty as { amountVisits: number }).amountVisits).toBe(2)
    await seedSession(page, token)

    await page.clock.install()
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await expect(screens.splash(page)).toHaveCount(0)
    await page.clock.fastForward(50_000)
    await expect(ratingDialog(page)).toHaveCount(0)
    await page.clock.fastForward(11_000)
    await expect(ratingDialog(page)).toBeVisible()
    await expect(page.getByText('¿Cuántas estrellas nos das?', { exact: true })).toBeVisible()
    // a card 90 % of the window wide, centred
    const card = (await ratingDialog(page).boundingBox())!
    const windowWidth = page.viewportSize()!.width
    expect(card.width / windowWidth).toBeCloseTo(0.9, 2)
    expect(card.x).toBeCloseTo((windowWidth - card.width) / 2, 0)
    await shot('prompt')

    await ratingDialog(page).getByRole('button', { name: '5 estrellas', exact: true }).click()
    await expect(page.getByText('¡Gracias por dejarnos tu calificación!')).toBeVisible()
    // The store page opens in a new tab; this machine blocks every address outside loopback.
    await expect
      .poll(() => blockedRequests)
      .toContainEqual(
        expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/),
      )
    const saved = await apiRequest<{ user: ApiUser }>(server, 'GET', `/users/${user.id}`, { token })
    expect(saved.user.appRating).toBe(5)
    await shot('thanks')

    await ratingDialog(page).getByRole('button', { name: 'Cerrar' }).click()
    await expect(ratingDialog(page)).toHaveCount(0)
    expect((await readStorage(page)).showCount).toBe('1')

    await page.reload()
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await page.clock.fastForward(120_000)
    await expect(ratingDialog(page)).toHaveCount(0)
  })
})
