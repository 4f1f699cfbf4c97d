/*
 * Tests the staff console together with what it changes for others. In the first test a customer's
 * app stays open in one browser while an administrator works in a second one, whose camera shows
 * the customer's pass. Its steps build on each other: the scan opens the card, and the card adds
 * the visit and redeems the prize, which the open app must show. The second test takes a waiter
 * from the mailed password link to logging out, and checks the role's limits both in the pages and
 * by direct requests.
 */
import { createConfirmedAccount, logInThroughApi, waitForMailLink } from './support/api'
import { logInInApp } from './support/appLogIn'
import { seedStorage } from './support/appStorage'
import { launchWithCamera, makeQrClip } from './support/fakeCamera'
import { expect, test } from './support/fixtures'
import { staff } from './support/staff'
import { consoleContext, consoleShot, DEMO_ADMIN, logInToConsole } from './support/staffConsole'

const WELCOME_PRIZE = 'Café de especialidad de regalo'

test.describe('staff console', () => {
  test('at the till: the pass read by the camera, a visit the open app shows, the welcome prize used once', async ({
    page,
    server,
    playwright,
    shot,
  }, testInfo) => {
    test.setTimeout(60_000)
    const customer = await createConfirmedAccount(server, { fullname: 'Lucía Fernández' })
    const { user } = await logInThroughApi(server, customer.email, customer.password)
    await seedStorage(page, { showTutorial: 'false' })
    await logInInApp(page, customer.email, customer.password)
    // the pass is drawn closed on the home screen, with the welcome prize
    await expect(page.getByText(WELCOME_PRIZE)).toHaveCount(1)

    // The clip is made from this customer's own code, so a successful scan must lead to the card
    // of the person signed in on the other page.
    const clip = makeQrClip(user.qrHash, testInfo.outputPath('camera'), 'pass')
    const browser = await launchWithCamera(playwright.chromium, clip)
    try {
      const till = await (await consoleContext(browser, server)).newPage()
      await logInToConsole(till, DEMO_ADMIN)
      await consoleShot(till, 'till')
      await till.getByRole('button', { name: 'Escanear pase' }).click()
      // The card gives the first name and an initial only, and the check below makes sure the
      // email address stays off it too.
      const card = till.getByRole('region', { name: 'Cliente Lucía F.' })
      await expect(card).toBeVisible({ timeout: 15_000 })
      await expect(card).toContainText('Visitas del período: 0 de 4')
      await expect(card).not.toContainText(customer.email)

      await card.getByRole('button', { name: 'Sumar visita' }).click()
      // One visit of the four needed leaves 4 - 1 = 3, the number the customer's page must show
      // next.
      await expect(card.getByRole('status')).toHaveText('Visita sumada: 1 de 4')
      // the customer's open app moves to the loyalty screen with the new count
      await expect(page.getByTestId('visits-message')).toContainText('3 visitas más')
      // A second press on the same day at the same store must add nothing; the history further
      // down still lists a single visit.
      await card.getByRole('button', { name: 'Sumar visita' }).click()
      await expect(card.getByRole('status')).toHaveText('Ya tenía una visita hoy en este local')
      await consoleShot(till, 'customer card')

      // Shows that the prize is still on the pass just before it is used, so its later absence
      // comes from redeeming it.
      await expect(page.getByText(WELCOME_PRIZE)).toHaveCount(1)
      const prize = card.getByRole('listitem').filter({ hasText: WELCOME_PRIZE })
      await prize.getByRole('button', { name: 'Canjear' }).click()
      await expect(card.getByRole('status')).toHaveText(`Premio canjeado: ${WELCOME_PRIZE}`)
      await expect(prize).toHaveCount(0)
      // the pass drops it through the push message, without a reload
      await expect(page.getByText(WELCOME_PRIZE)).toHaveCount(0, { timeout: 2_000 })
      await consoleShot(till, 'redeemed')

      // the customer's own history, from the loyalty screen
      await shot('loyalty with its history link')
      await page.getByRole('link', { name: 'Mis visitas' }).click()
      await expect(page.getByText(`Premio usado: ${WELCOME_PRIZE}`)).toBeVisible()
      // The exact match keeps longer texts that contain the word out of the count. The store's
      // name is expected twice, which fits one visit and one used prize.
      await expect(page.getByText('Visita', { exact: true })).toHaveCount(1)
      await expect(page.getByText('Quelva Palermo')).toHaveCount(2)
      await shot('mis visitas')

      await till.getByRole('link', { name: 'Registro' }).click()
      await expect(till.getByRole('cell', { name: 'Canje' })).toBeVisible()
      await consoleShot(till, 'audit')
      await till.getByRole('link', { name: 'Personal' }).click()
      await expect(till.getByRole('cell', { name: 'Admin demo' })).toBeVisible()
      await consoleShot(till, 'staff')
    } finally {
      await browser.close()
    }
  })

  test('a waiter set up from the command line sees only the till, and the server agrees', async ({
    browser,
    server,
  }) => {
    // The time in the address makes it new on each run, so the mail that is waited for belongs to
    // this account.
    const email = `mozo-${Date.now()}@quelva.test`
    await staff(server, ['add-staff', '--email', email, '--role', 'waiter', '--store', '2'])
    const link = await waitForMailLink(server, email, '/staff/set-password')
    const context = await consoleContext(browser, server)
    const page = await context.newPage()
    // Only the path and query are used, so the page opens on the context's own server whatever
    // host the mail names.
    await page.goto(link.pathname + link.search)
    await page.getByLabel('Contraseña nueva').fill('clave-del-mozo')
    await page.getByLabel('Repetila').fill('clave-del-mozo')
    await page.getByRole('button', { name: 'Guardar' }).click()
    await page.getByRole('button', { name: 'Ir a ingresar' }).click()
    await logInToConsole(page, { email, password: 'clave-del-mozo' })

    // Given a list, the check also fixes the number of links: a second section would fail it even
    // with the till still first.
    await expect(page.getByRole('navigation', { name: 'Secciones' }).getByRole('link')).toHaveText([
      'Caja',
    ])
    await expect(page.getByRole('banner')).toContainText('Quelva Recoleta')
    // Hiding a link does not stop someone typing its address, so the staff page is opened directly
    // and must end up at the till's customer search.
    await page.goto('/staff/personal')
    await expect(page.getByRole('heading', { name: 'Buscar cliente' })).toBeVisible()
    // Sent from inside the page, so the waiter's session goes along. The answer 403 means known
    // but not allowed, unlike the 401 expected after logging out.
    const refused = await page.evaluate(async () => {
      const answers = await Promise.all(
        ['/api/staff/accounts', '/api/staff/audit'].map((url) => fetch(url)),
      )
      return answers.map((a) => a.status)
    })
    expect(refused).toEqual([403, 403])

    await page.getByRole('button', { name: 'Salir' }).click()
    // Waiting for the log-in button lets the logout finish first; asked too early, the session
    // request could still succeed.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible()
    const after = await page.evaluate(async () => (await fetch('/api/staff/session')).status)
    expect(after).toBe(401)
    await context.close()
  })
})
