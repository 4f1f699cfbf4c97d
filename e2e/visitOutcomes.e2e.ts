import type { Page } from '@playwright/test'

import { createConfirmedAccount, waitForMailLink } from './support/api'
import { logInInApp, splashGone, submitLogIn } from './support/appLogIn'
import { seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { field, screens } from './support/screens'
import { staff } from './support/staff'
import { countVisitRequests, tableLink, totalVisitsOf } from './support/visits'

const SIGN_IN_FOR_VISIT = 'Iniciá sesión para sumar esta visita'
const REPEATED = 'Ya sumaste tu visita de hoy en este local.'
const FAILED = 'No pudimos registrar la visita. Pedile ayuda al personal.'

const submit = (page: Page) =>
  page.getByRole('button', { name: '¡Listo!', exact: true }).filter({ visible: true })
const visitsLeft = (page: Page) => page.getByTestId('visits-message')
const ringLevel = (page: Page) => page.getByTestId('loyalty-ring')
const celebration = (page: Page) => page.getByTestId('level-up-celebration')

test.describe('what becomes of a table visit', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { showTutorial: 'false' })
  })

  test('a guest opens the table link, signs up, confirms and logs in: one visit counts', async ({
    page,
    server,
    shot,
  }) => {
    const link = await tableLink(server, 3, 8)
    const visitRequests = countVisitRequests(page)
    await page.goto(link)
    await expect(page.getByText(SIGN_IN_FOR_VISIT, { exact: true })).toBeInViewport()
    await splashGone(page)
    await expect(screens.signUp(page)).toBeVisible()
    await shot('guest table link')

    const email = `mesa-${process.pid}-${Date.now()}@example.com`
    const password = 'clave-segura-1'
    await field(page, 'Nombre y apellido').fill('Paula Gómez')
    await field(page, 'Mail').fill(email)
    await field(page, 'Contraseña').fill(password)
    await field(page, 'Repetir contraseña').fill(password)
    await submit(page).click()
    await expect(page.getByText('¡Ya falta muy poco!')).toBeVisible()

    const confirmation = await waitForMailLink(server, email, '/confirm-registration')
    await page.goto(confirmation.href)
    await splashGone(page)
    await expect(page.getByText('Listo, tu cuenta fue confirmada')).toBeInViewport()
    await submitLogIn(page, email, password)

    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
    await expect(visitsLeft(page)).toContainText('3 visitas más')
    await shot('loyalty after signing in')
    expect(await totalVisitsOf(server, email, password)).toBe(1)
    expect(visitRequests()).toBe(1)

    // forgotten once registered: a reload keeps the loyalty page and registers nothing more
    await page.reload()
    await splashGone(page)
    await expect(visitsLeft(page)).toContainText('3 visitas más')
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(visitRequests()).toBe(1)
    expect(await totalVisitsOf(server, email, password)).toBe(1)
  })

  test('a repeated scan and an unknown store each say so', async ({ page, server, shot }) => {
    const account = await createConfirmedAccount(server)
    await logInInApp(page, account.email, account.password)
    const link = await tableLink(server, 4, 2)
    await page.goto(link)
    await expect(visitsLeft(page)).toContainText('3 visitas más')

    const answered = page.waitForResponse((response) => response.url().includes('/visit-by-qr'))
    await page.goto(link)
    expect((await answered).status()).toBe(200)
    await splashGone(page)
    await expect(page.getByText(REPEATED, { exact: true })).toBeInViewport()
    await shot('repeated visit')

    const unknown = Buffer.from('storeId=99999&table=1').toString('base64')
    await page.goto(`/create-visit?encodedData=${encodeURIComponent(unknown)}`)
    await splashGone(page)
    await expect(page.getByText(FAILED, { exact: true })).toBeInViewport()
    await shot('visit not registered')
    expect(await totalVisitsOf(server, account.email, account.password)).toBe(1)
  })

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`a level-up celebrates the new level after the ring (${reducedMotion})`, async ({
      page,
      server,
      shot,
    }) => {
      await page.emulateMedia({ reducedMotion })
      const account = await createConfirmedAccount(server)
      for (let store = 1; store <= 3; store += 1) {
        await staff(server, ['visit', account.email, '--store', String(store)])
      }
      await logInInApp(page, account.email, account.password)
      await page.getByTestId('home-menu').getByRole('button', { name: 'Loyalty' }).click()
      await expect(visitsLeft(page)).toContainText('1 visita más')

      await staff(server, ['visit', account.email, '--store', '4'])
      const card = page.getByTestId(
        reducedMotion === 'reduce' ? 'level-up-still' : 'level-up-animated',
      )
      await expect(card).toBeVisible()
      // the burst grows the card over its first frames; the still picture stands as it shows
      const widths = await card.evaluate(async (element) => {
        const seen: number[] = []
        for (let frame = 0; frame < 40; frame += 1) {
          seen.push(element.getBoundingClientRect().width)
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
        return seen
      })
      if (reducedMotion === 'reduce') expect(new Set(widths).size).toBe(1)
      else expect(new Set(widths).size).toBeGreaterThan(1)
      await expect(ringLevel(page)).toHaveAccessibleName('Nivel 2')
      await expect(celebration(page)).toContainText('¡Subiste de nivel!')
      await expect(celebration(page)).toContainText('HABITUÉ')
      await shot(`level-up ${reducedMotion}`)
      await expect(celebration(page)).toHaveCount(0, { timeout: 8000 })
    })
  }
})
