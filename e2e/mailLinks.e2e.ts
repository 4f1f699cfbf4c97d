import { readFileSync } from 'node:fs'

import type { Page } from '@playwright/test'

import { apiRequest, waitForMailLink } from './support/api'
import { seedStorage } from './support/appStorage'
import { expect, test as base } from './support/fixtures'
import { field, screens } from './support/screens'
import { startTestServer, type TestServer } from './support/testServer'

// This suite's server logs everything it can, so that its console is checked at its most talkative.
const test = base.extend<object, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer({ LOG_LEVEL: 'trace' })
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

let counter = 0
const freshEmail = () => `enlaces-${process.pid}-${Date.now()}-${(counter += 1)}@example.com`
const password = 'clave-segura-1'
const confirmedBar = (page: Page) => page.getByText('Listo, tu cuenta fue confirmada')

async function launch(page: Page, url = '/'): Promise<void> {
  await page.goto(url)
  const splash = screens.splash(page)
  await expect(splash).toBeVisible()
  await expect(splash).toHaveCount(0)
}

async function signUp(server: TestServer): Promise<{ email: string; confirmation: URL }> {
  const email = freshEmail()
  await apiRequest(server, 'POST', '/auth/signup', {
    body: { type: 'User', fullname: 'Ana Enlaces', email, password },
  })
  return { email, confirmation: await waitForMailLink(server, email, '/confirm-registration') }
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { showTutorial: 'false' })
})

test('a confirmation link opened a second time shows the account as confirmed', async ({
  page,
  server,
  shot,
}) => {
  const { confirmation } = await signUp(server)
  await launch(page, confirmation.href)
  await expect(confirmedBar(page)).toBeInViewport()

  await launch(page, confirmation.href)
  await expect(confirmedBar(page)).toBeInViewport()
  await shot('confirmed again')
  await expect(page.getByText('No se pudo verificar la cuenta. Intente de nuevo.')).toHaveCount(0)
  await expect(page.getByText('¿No lo recibiste?')).toHaveCount(0)
})

test('the server console shows no link token, push topic or visit data', async ({
  page,
  server,
}) => {
  const { email, confirmation } = await signUp(server)
  await launch(page, confirmation.href)
  await expect(confirmedBar(page)).toBeInViewport()

  await apiRequest(server, 'POST', '/accounts/password', { body: { email } })
  const reset = await waitForMailLink(server, email, '/change-password')
  await launch(page, reset.href)
  await expect(field(page, 'Nueva contraseña')).toBeVisible()
  await launch(page)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()

  // logging in subscribes the device to the user's own topic
  const streams: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/push/events') streams.push(url.searchParams.get('topics') ?? '')
  })
  await field(page, 'Mail').fill(email)
  await field(page, 'Contraseña').fill(password)
  await page.getByRole('button', { name: '¡Listo!', exact: true }).filter({ visible: true }).click()
  await expect(screens.home(page)).toBeVisible()
  await expect.poll(() => streams.some((topics) => topics.includes('user-'))).toBe(true)
  const topic = streams
    .flatMap((topics) => topics.split(','))
    .find((name) => name.startsWith('user-'))!

  const encodedData = Buffer.from('storeId=1&table=7').toString('base64')
  await launch(page, `/create-visit?encodedData=${encodeURIComponent(encodedData)}`)

  // the mails themselves are printed with their links in dev mode, on purpose
  const console = () =>
    readFileSync(server.logPath, 'utf8')
      .split('\n')
      .filter((line) => !line.startsWith('[mail]'))
      .join('\n')
  await expect.poll(console).toContain('GET /change-password')
  const secrets = [
    confirmation.searchParams.get('token')!,
    reset.searchParams.get('token')!,
    topic,
    encodedData,
  ]
  for (const secret of secrets) expect(console()).not.toContain(secret)
})
