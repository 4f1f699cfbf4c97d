import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { logInFromStart, splashGone } from './support/appLogIn'
import { readStorage, seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { passIsOpen } from './support/pass'
import { decodeQr } from './support/qr'
import { screens } from './support/screens'
import { toComeToRest } from './support/settle'
import { countVisitRequests, tableLink, totalVisitsOf } from './support/visits'

const BAND = 'Sin conexión: mostrando tu pass guardado'
const NEEDS_BACKEND = 'Sin conexión: esta sección necesita internet. Probá en un rato.'
const OFFLINE_VISIT = 'Vamos a sumar esta visita cuando vuelva la conexión.'

const homeMenu = (page: Page) => page.getByTestId('home-menu')
const passHeader = (page: Page) => page.getByTestId('pass-drawer-header')
const homeBand = (page: Page) => page.getByText(BAND, { exact: true }).first()

test.describe('the pass without a backend answer', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { showTutorial: 'false' })
  })

  test('a launch with every request failing shows the saved pass; the live app comes back', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server, { fullname: 'Lucía Fernández' })
    const { user } = await logInThroughApi(server, account.email, account.password)
    await logInFromStart(page, account.email, account.password)
    await expect(page.getByTestId('home-level-badge')).toHaveText('CLÁSICO')
    // what the pass shows is kept on the device, the token apart
    await expect
      .poll(async () => (await readStorage(page)).savedPassBenefits ?? '')
      .toContain('Clásico')
    const { savedPassUser = '', savedPassBenefits = '', token = '' } = await readStorage(page)
    expect(JSON.parse(savedPassUser)).toEqual({
      id: user.id,
      firstName: 'Lucía',
      qrHash: user.qrHash,
    })
    expect(token).not.toBe('')
    expect(savedPassUser + savedPassBenefits).not.toContain(token)

    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await page.reload()
    await splashGone(page)
    await expect(screens.home(page)).toBeVisible()
    await expect(page.getByTestId('home-greeting-name')).toHaveText('Lucía!')
    await expect(page.getByTestId('home-level-badge')).toHaveText('CLÁSICO')
    await expect(homeBand(page)).toBeVisible()
    await shot('offline home')

    await passHeader(page).click()
    await expect.poll(() => passIsOpen(page)).toBe(true)
    await expect(page.getByTestId('pass-code')).toHaveText(user.qrHash)
    await expect(page.getByTestId('pass-level-badge')).toHaveText('CLÁSICO')
    await toComeToRest(page.getByTestId('pass-qr'), 2)
    expect(decodeQr(await page.getByTestId('pass-qr').screenshot())).toBe(user.qrHash)
    await shot('offline pass')
    await passHeader(page).click()
    await expect.poll(() => passIsOpen(page)).toBe(false)

    // an entry that needs the backend says so and stays on the home screen
    await homeMenu(page).getByRole('button', { name: 'Loyalty' }).click()
    await expect(page.getByText(NEEDS_BACKEND, { exact: true })).toBeInViewport()
    await expect(page.getByTestId('loyalty-pager')).toHaveCount(0)
    await shot('offline entry')

    await page.unroute('**/api/**')
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(homeBand(page)).toHaveCount(0)
    // live again: the side menu is the backend's (its web entry too, not only the six built in)
    await screens.menuButton(page).click()
    const entries = page.getByTestId('side-menu-items').getByRole('button')
    await expect(entries.filter({ hasText: 'Trabajá con nosotros' })).toHaveCount(1)
    await page.getByRole('button', { name: 'Cerrar menú' }).first().click()
    await homeMenu(page).getByRole('button', { name: 'Loyalty' }).click()
    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
    await shot('back online')
  })

  test('a table link opened offline waits for the connection, which counts the visit once', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server, { fullname: 'Lucía Fernández' })
    const link = await tableLink(server, 3, 8)
    await logInFromStart(page, account.email, account.password)
    await expect(page.getByTestId('home-level-badge')).toHaveText('CLÁSICO')
    await expect.poll(async () => (await readStorage(page)).savedPassBenefits ?? '').not.toBe('')

    const visitRequests = countVisitRequests(page)
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await page.goto(link)
    await expect(page.getByText(OFFLINE_VISIT, { exact: true })).toBeInViewport()
    await splashGone(page)
    await expect(homeBand(page)).toBeVisible()
    await expect(page.getByText('Iniciá sesión para sumar esta visita')).toHaveCount(0)
    await shot('table link offline')

    await page.unroute('**/api/**')
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
    await expect(page.getByTestId('visits-message')).toContainText('3 visitas más')
    expect(await totalVisitsOf(server, account.email, account.password)).toBe(1)
    expect(visitRequests()).toBe(1)
  })

  test('a token the backend rejects at launch lands on sign-up with no pass left', async ({
    page,
  }) => {
    await seedStorage(page, {
      token: 'revoked-token',
      showTutorial: 'false',
      savedPassUser: JSON.stringify({ id: 1, firstName: 'Ana', qrHash: 'QR-OLD' }),
      savedPassBenefits: JSON.stringify({ userId: 1, badge: null, prizes: [] }),
    })
    await page.goto('/')
    await splashGone(page)
    await expect(screens.signUp(page)).toBeVisible()
    const left = await readStorage(page)
    expect(left.token).toBeUndefined()
    expect(left.savedPassUser).toBeUndefined()
    expect(left.savedPassBenefits).toBeUndefined()
  })
})
