/*
 * Checks the console's campaign list against a server of its own, started with campaigns switched
 * on and a one-second interval, then closes the context and stops that server even if a check
 * fails.
 */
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
    // The row is looked up again at each use, so it still matches after pausing changes its state
    // and swaps its button.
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
