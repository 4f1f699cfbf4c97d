/*
 * Runs the app against servers that announce different versions and checks which update dialog
 * follows. A newer last version gives an offer that can be declined, a newer oldest supported
 * version gives a dialog that only updating answers, and an up-to-date build gets none. Servers
 * started with their own settings are collected in a shared list and stopped together after the
 * last test.
 */
import type { Page } from '@playwright/test'

import { expect, test } from './support/fixtures'
import { screens } from './support/screens'
import { afterIdle, toStopAnimating } from './support/settle'
import { startTestServer, type TestServer } from './support/testServer'

// The web build carries the app config's version, 1.0.0 unless APP_VERSION is set at build time.
const updateDialog = (page: Page) => page.getByTestId('version-dialog')
const notNow = (page: Page) => page.getByRole('button', { name: 'Ahora no', exact: true })
const update = (page: Page) => page.getByRole('button', { name: 'Actualizar', exact: true })

async function launch(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.origin)
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
}

test.describe('version check', () => {
  let servers: TestServer[] = []

  test.afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()))
    servers = []
  })

  async function serverWith(env: NodeJS.ProcessEnv): Promise<TestServer> {
    const server = await startTestServer(env)
    // Listed as soon as it runs, so it is stopped at the end even when the test that asked for it
    // fails.
    servers.push(server)
    return server
  }

  test('an outdated build offers the update after the splash, and "Ahora no" closes it for this launch', async ({
    page,
    shot,
  }) => {
    // A 1.0.0 build is behind 1.10.0 but equal to the oldest supported version, so the update is
    // offered and not forced.
    const server = await serverWith({
      APP_LAST_VERSION: '1.10.0',
      APP_LAST_SUPPORTED_VERSION: '1.0.0',
    })
    await page.goto(server.origin)
    await expect(updateDialog(page)).toBeVisible({ timeout: 15_000 })
    await expect(screens.splash(page)).toHaveCount(0)
    await expect(page.getByText('Actualización disponible', { exact: true })).toBeVisible()
    await expect(
      page.getByText(
        'Es necesario actualizar la aplicación para disfrutar las nuevas funcionalidades.',
      ),
    ).toBeVisible()
    await expect(update(page)).toBeVisible()
    await shot('update offered')

    await notNow(page).click()
    await expect(updateDialog(page)).toHaveCount(0)
    await expect(screens.signUp(page)).toBeVisible()
    // Gives a dialog that would open again the idle moment it waits for, so its absence afterwards
    // means something.
    await afterIdle(page)
    await expect(updateDialog(page)).toHaveCount(0)
  })

  test('a build below the oldest supported version can only update: Escape and the backdrop do nothing', async ({
    page,
    shot,
  }) => {
    // A 1.0.0 build is below 2.0, so it may not go on. The supported version has just two parts
    // here, which the comparison has to cope with.
    const server = await serverWith({
      APP_LAST_VERSION: '2.1.0',
      APP_LAST_SUPPORTED_VERSION: '2.0',
    })
    await launch(page, server)
    await expect(updateDialog(page)).toBeVisible()
    await expect(notNow(page)).toHaveCount(0)
    await shot('update required')

    await page.keyboard.press('Escape')
    // Two points far apart, so the backdrop is tried near the top left corner and again much lower
    // down.
    await page.mouse.click(10, 10)
    await page.mouse.click(380, 830)
    // A dialog that had taken the key or a click would be fading out now.
    await afterIdle(page)
    await toStopAnimating(page)
    await expect(updateDialog(page)).toBeVisible()

    // Without a web address of the app, updating loads the page again, which fetches the newest build.
    const reloaded = page.waitForEvent('load')
    await update(page).click()
    await reloaded
    // The server still serves the same build, so the dialog returns after the reload.
    await expect(updateDialog(page)).toBeVisible({ timeout: 15_000 })
  })

  test('a build as new as the last version shows nothing', async ({ page, server }) => {
    // Awaited from before the launch, because the answer may arrive while the splash is still up.
    // Without it the test could pass before the app knew of any version.
    const versionRead = page.waitForResponse((response) => response.url().endsWith('/version-app'))
    await launch(page, server)
    await expect(screens.signUp(page)).toBeVisible()
    await versionRead
    // The dialog waits for an idle moment after the splash.
    await afterIdle(page)
    await expect(updateDialog(page)).toHaveCount(0)
  })
})
