import { expect, test } from './support/fixtures'
import { DEMO_ADMIN, consoleContext, consoleShot, logInToConsole } from './support/staffConsole'
import { startTestServer } from './support/testServer'

test('an admin sees the campaigns with their last run and pauses one', async ({ browser }) => {
  const server = await startTestServer({ CAMPAIGNS: 'true', CAMPAIGNS_INTERVAL_SECONDS: '1' })
  const context = await consoleContext(browser, server)
  try {
    const page = await context.newPage()
    await logInToConsole(page, DEMO_ADMIN)
    await page.getByRole('link', { name: 'Campañas' }).click()
    const birthday = page.getByRole('row').filter({ hasText: 'Cumpleaños' })
    // the scheduler runs each campaign at start: its run shows with the time it began
    await expect(birthday).not.toContainText('Todavía no corrió')
    await expect(birthday).toContainText('Activa')
    await birthday.getByRole('button', { name: 'Pausar' }).click()
    await expect(birthday).toContainText('En pausa')
    await expect(birthday.getByRole('button', { name: 'Reanudar' })).toBeVisible()
    await consoleShot(page, 'campaigns')
  } finally {
    await context.close()
    await server.stop()
  }
})

test('a tap on the stores page’s map gives a new store its position', async ({
  browser,
  server,
}) => {
  const context = await consoleContext(browser, server)
  try {
    const page = await context.newPage()
    await logInToConsole(page, DEMO_ADMIN)
    await page.getByRole('link', { name: 'Locales' }).click()
    const map = page.getByRole('application', { name: /Mapa/ })
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await expect(page.getByLabel('Latitud')).toHaveValue('')
    await map.scrollIntoViewIfNeeded()
    const box = (await map.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByLabel('Latitud')).not.toHaveValue('')
    // the map opens on Buenos Aires: its middle is there
    const lat = Number(await page.getByLabel('Latitud').inputValue())
    const lng = Number(await page.getByLabel('Longitud').inputValue())
    expect(lat).toBeCloseTo(-34.6, 0)
    expect(lng).toBeCloseTo(-58.38, 0)
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1)
    await consoleShot(page, 'store-position-map')
  } finally {
    await context.close()
  }
})
