import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { logInInApp } from './support/appLogIn'
import { seedSession, seedStorage } from './support/appStorage'
import { blockOutsideRequests, expect, test } from './support/fixtures'
import { screens } from './support/screens'
import {
  consoleContext,
  consoleShot,
  consoleShotPath,
  DEMO_ADMIN,
  logInToConsole,
} from './support/staffConsole'
import { DEMO_ACCOUNT } from './support/testServer'
import { tableLink } from './support/visits'

const banner = (page: Page) => page.getByTestId('in-app-notification')

async function openLocator(page: Page): Promise<void> {
  await screens.menuButton(page).click()
  await page.getByText('Locales habilitados', { exact: true }).click()
  await expect(page.getByText('Nuestros Locales', { exact: true })).toBeVisible()
}

test.describe('staff console reaching the customer', () => {
  test('the tables PDF holds exactly the visit links the staff command prints', async ({
    browser,
    server,
  }, testInfo) => {
    const context = await consoleContext(browser, server)
    const page = await context.newPage()
    await logInToConsole(page, DEMO_ADMIN)
    await page.getByRole('link', { name: 'Mesas' }).click()
    // the header has a store picker of its own
    const store = page.getByRole('main').getByRole('combobox', { name: 'Local' })
    await store.selectOption({ label: 'Quelva Recoleta' })
    const storeId = Number(await store.inputValue())
    await page.getByLabel('Desde la mesa').fill('7')
    await page.getByLabel('Hasta la mesa').fill('16')
    await consoleShot(page, 'tables')
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'Descargar PDF' }).click(),
    ])
    const pdf = testInfo.outputPath('mesas.pdf')
    await download.saveAs(pdf)
    await context.close()

    // ten cards at eight a sheet: two pages, read as a phone camera would see them printed
    const pagesDir = testInfo.outputPath('pages')
    execFileSync('mkdir', ['-p', pagesDir])
    execFileSync('pdftoppm', ['-r', '150', '-png', pdf, join(pagesDir, 'page')])
    const pictures = readdirSync(pagesDir)
      .filter((f) => f.endsWith('.png'))
      .sort()
    expect(pictures).toHaveLength(2)
    const codes = pictures.flatMap((f) =>
      execFileSync('zbarimg', [
        '--quiet',
        '--raw',
        '-Sdisable',
        '-Sqrcode.enable',
        join(pagesDir, f),
      ])
        .toString()
        .trim()
        .split('\n'),
    )
    execFileSync('cp', [join(pagesDir, pictures[0]!), consoleShotPath('tables pdf')])

    const tables = Array.from({ length: 10 }, (_, i) => i + 7)
    const links = await Promise.all(tables.map((t) => tableLink(server, storeId, t)))
    expect(new Set(links).size).toBe(links.length)
    expect(codes.sort()).toEqual([...links].sort())
  })

  test('a store the admin adds shows in the open app’s store locator', async ({
    page,
    browser,
    server,
    shot,
  }) => {
    const name = `Quelva Villa Crespo ${Date.now() % 100_000}`
    const customer = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, customer.email, customer.password)
    await seedSession(page, token)
    await page.goto('/')
    await expect(screens.home(page)).toBeVisible({ timeout: 15_000 })
    await openLocator(page)
    const search = page.getByLabel('Buscar local', { exact: true })
    await search.fill(name)
    await expect(
      page.getByText('No hay locales para esta búsqueda.', { exact: true }),
    ).toBeVisible()

    const context = await consoleContext(browser, server)
    const admin = await context.newPage()
    await logInToConsole(admin, DEMO_ADMIN)
    await admin.getByRole('link', { name: 'Locales' }).click()
    await admin.getByLabel('Nombre').fill(name)
    await admin.getByLabel('Dirección').fill('Av. Rivadavia 5100, CABA, Argentina')
    await admin.getByLabel('Latitud').fill('-34.6186')
    await admin.getByLabel('Longitud').fill('-58.4370')
    await admin.getByRole('button', { name: 'Guardar' }).click()
    await expect(admin.getByRole('cell', { name, exact: true })).toBeVisible()
    await consoleShot(admin, 'store added')
    await context.close()

    // the customer comes back to the locator in the same session: its list is read again
    await page.goBack()
    await expect(screens.home(page)).toBeVisible()
    await openLocator(page)
    await page.getByLabel('Buscar local', { exact: true }).fill(name)
    const entry = page.getByRole('button', { name: /^\d+\. / })
    await expect(entry).toHaveCount(1)
    await expect(entry).toHaveAccessibleName(
      new RegExp(`^1\\. ${name}, Av\\. Rivadavia 5100, CABA`),
    )
    await expect(page.locator(`.leaflet-marker-icon[title="${name}"]`)).toHaveCount(1)
    await shot('new store in the locator')
  })

  test('a message to one level shows in the open app of that level’s customer only', async ({
    page,
    browser,
    server,
    shot,
  }) => {
    test.setTimeout(60_000)
    const stamp = Date.now()
    const forLevel = { title: `Noche Habitué ${stamp}`, body: 'Dos por uno en vermú.' }
    const forAll = { title: `Para todos ${stamp}`, body: 'Abrimos el domingo.' }

    // the demo customer is Habitué; a new account starts as Clásico
    await seedStorage(page, { showTutorial: 'false' })
    await logInInApp(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    await expect(page.getByTestId('home-level-badge')).toHaveText('HABITUÉ')
    const otherContext = await browser.newContext({
      baseURL: server.origin,
      viewport: page.viewportSize()!,
    })
    await blockOutsideRequests(otherContext)
    const other = await otherContext.newPage()
    await seedStorage(other, { showTutorial: 'false' })
    const classic = await createConfirmedAccount(server)
    await logInInApp(other, classic.email, classic.password)
    await expect(other.getByTestId('home-level-badge')).toHaveText('CLÁSICO')

    const context = await consoleContext(browser, server)
    const admin = await context.newPage()
    await logInToConsole(admin, DEMO_ADMIN)
    await admin.getByRole('link', { name: 'Mensajes' }).click()
    const send = async (message: { title: string; body: string }) => {
      await expect(admin.getByRole('status')).toHaveText(/^Llega a \d+ persona/)
      await admin.getByLabel('Título').fill(message.title)
      await admin.getByLabel('Texto').fill(message.body)
      await admin.getByRole('button', { name: 'Enviar' }).click()
      await expect(admin.getByText(/^Mensaje enviado a \d+ persona/)).toBeVisible()
    }
    await admin.getByRole('combobox', { name: 'Para' }).selectOption({ label: 'Un nivel' })
    await admin.getByRole('combobox', { name: 'Nivel' }).selectOption({ label: 'Habitué' })
    await send(forLevel)
    await expect(banner(page).filter({ hasText: forLevel.title })).toContainText(forLevel.body)
    await shot('level message banner')

    await admin.getByRole('combobox', { name: 'Para' }).selectOption({ label: 'Todos' })
    await send(forAll)
    await consoleShot(admin, 'messages sent')
    // the later message has come through the same stream, so the earlier one would have too
    await expect(banner(other).filter({ hasText: forAll.title })).toBeVisible()
    await expect(banner(other).filter({ hasText: forLevel.title })).toHaveCount(0)
    await other.screenshot({ path: consoleShotPath('other level only the message to all') })
    await context.close()
    await otherContext.close()
  })
})
