import { apiRequest, createConfirmedAccount, logInThroughApi } from './support/api'
import { seedStorage } from './support/appStorage'
import { logInInApp } from './support/appLogIn'
import { expect, test as base } from './support/fixtures'
import { passIsOpen } from './support/pass'
import { type TestServer, startTestServer } from './support/testServer'

// today at noon in Buenos Aires: the campaigns send outside the quiet hours only
const serverNow = new Date()
serverNow.setUTCHours(15, 0, 0, 0)
const monthDay = serverNow.toISOString().slice(5, 10)

const test = base.extend<object, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer({
        CAMPAIGNS: 'true',
        TEST_CLOCK_START: serverNow.toISOString(),
        CAMPAIGNS_INTERVAL_SECONDS: '1',
      })
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

test('a customer whose birthday is today gets the banner in the open app, and the pass shows the gift', async ({
  page,
  server,
  shot,
}) => {
  await seedStorage(page, { showTutorial: 'false' })
  const customer = await createConfirmedAccount(server)
  await logInInApp(page, customer.email, customer.password)

  // the birthday is set while the app is open: the next run finds it
  const { token, user } = await logInThroughApi(server, customer.email, customer.password)
  await apiRequest(server, 'PUT', `/users/${user.id}`, {
    token,
    body: { user: { birthdate: `1990-${monthDay}T06:00:00.000Z` } },
  })

  const banner = page.getByTestId('in-app-notification')
  await expect(banner).toContainText('¡Feliz cumpleaños!', { timeout: 15_000 })
  await expect(banner).toContainText('Postre de cumpleaños')
  await shot('birthday banner')
  await banner.click()

  await expect.poll(() => passIsOpen(page)).toBe(true)
  await expect(page.getByText('Postre de cumpleaños', { exact: true })).toBeVisible()
  await expect(page.getByText('Tu regalo de cumpleaños', { exact: true })).toBeVisible()
  await shot('pass with the birthday gift')
})
