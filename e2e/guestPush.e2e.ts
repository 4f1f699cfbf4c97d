import type { Page } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { isUncovered, screens } from './support/screens'
import { staff } from './support/staff'

const banner = (page: Page) => page.getByTestId('in-app-notification')

/** The topics of every push stream the page opens, in order. */
function watchStreams(page: Page): string[] {
  const topics: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/push/events') topics.push(url.searchParams.get('topics') ?? '')
  })
  return topics
}

async function guestOnSignUp(page: Page): Promise<void> {
  await page.goto('/')
  await expect.poll(() => isUncovered(screens.signUp(page))).toBe(true)
}

/**
 * Sends every installation a message with a banner and waits for it: all sent before it has been
 * handled. A manual reward is no marketing, so it goes out on "general", guests included.
 */
async function afterEverythingSent(page: Page, server: Parameters<typeof staff>[0]): Promise<void> {
  await staff(server, ['push', 'all', 'MANUAL_REWARD'])
  await expect(banner(page).filter({ hasText: '¡Tenés un premio!' })).toBeVisible()
}

test.describe('push messages to a device nobody is signed in on', () => {
  test('leave the guest on the sign-up screen, pressed or not', async ({ page, server, shot }) => {
    await guestOnSignUp(page)

    await staff(server, ['push', 'all', 'MANUAL_REWARD'])
    const reward = banner(page).filter({ hasText: '¡Tenés un premio!' })
    await expect(reward).toBeVisible()
    await shot('reward banner over the sign-up screen')
    await reward.click()
    await expect(reward).toHaveCount(0)
    const visit = '{"level":1,"visits":1,"amountVisits":4,"totalVisits":1}'
    await staff(server, ['push', 'all', 'NEW_VISIT', '--payload', visit, '--data-only'])
    // marketing goes to each customer who takes it, never to a device nobody is signed in on
    await staff(server, ['push', 'all', 'BIRTHDAY'])
    await afterEverythingSent(page, server)
    await expect(banner(page).filter({ hasText: '¡Feliz cumpleaños!' })).toHaveCount(0)

    expect(await isUncovered(screens.signUp(page))).toBe(true)
    await expect(screens.home(page)).toHaveCount(0)
    await expect(page.getByText('Usuario sin membresía asignada')).toHaveCount(0)
    await expect(page.getByTestId('loyalty-pager')).toHaveCount(0)
  })

  test("stop reaching the previous user's topic once the backend rejects the stored token", async ({
    page,
    server,
  }) => {
    const account = await createConfirmedAccount(server)
    const { user } = await logInThroughApi(server, account.email, account.password)
    const topic = user.topic
    expect(topic).toBeTruthy()
    await seedStorage(page, {
      token: 'revoked-or-unknown-token',
      showTutorial: 'false',
      pushTopics: JSON.stringify(['general', topic]),
    })
    const streams = watchStreams(page)

    await guestOnSignUp(page)
    await expect.poll(() => streams.at(-1)).toBe('general')

    await staff(server, ['push', account.email, 'BIRTHDAY'])
    await afterEverythingSent(page, server)
    await expect(banner(page).filter({ hasText: '¡Feliz cumpleaños!' })).toHaveCount(0)
  })

  test('a malformed stream frame is dropped and the app keeps running', async ({ page }) => {
    const frame = (id: string, message: unknown) =>
      `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`
    await page.route('**/api/push/events?**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' },
        body:
          frame('m1', { notification: { title: { x: 1 } }, data: { type: 'BIRTHDAY' } }) +
          frame('m2', { notification: { title: 'Hola', body: 'Todo bien' }, data: { x: [1] } }) +
          frame('m3', {
            notification: { title: 'Sigue andando', body: 'ok' },
            data: { type: 'HOME' },
          }),
      }),
    )
    await guestOnSignUp(page)

    await expect(banner(page).filter({ hasText: 'Sigue andando' })).toBeVisible()
    await expect(banner(page)).toHaveCount(1)
    expect(await isUncovered(screens.signUp(page))).toBe(true)
  })
})
