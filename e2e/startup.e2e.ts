import type { Page, Request } from '@playwright/test'

import { createConfirmedAccount, logInThroughApi } from './support/api'
import { type StoredKeys, readStorage, seedSession, seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { isUncovered, leftEdgePanelBox, screens } from './support/screens'
import type { TestServer } from './support/testServer'
import { watchUncoveredText } from './support/uncovered.mjs'

const WINDOW_WIDTH = 390
const WINDOW_HEIGHT = 844

async function signedInPage(page: Page, server: TestServer): Promise<void> {
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
}

test.describe('start-up', () => {
  test('a guest lands on SignUpScreen when the splash hides, about 1 s after the app shows', async ({
    page,
    shot,
    blockedRequests,
  }) => {
    for (const text of screens.signUpTexts) await page.addInitScript(watchUncoveredText, text)
    const restores: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/login/token')) restores.push(request.url())
    })

    await page.goto('/')
    await shot('splash')
    await expect.poll(() => isUncovered(screens.signUp(page)), { timeout: 10_000 }).toBe(true)
    await expect(screens.splash(page)).toHaveCount(0)
    await shot('sign-up')

    const timeline = await page.evaluate((texts) => {
      const seen = (window as unknown as { __uncovered?: Record<string, number> }).__uncovered ?? {}
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        firstPaint: paint?.startTime ?? null,
        shown: Math.min(...texts.map((text) => seen[text] ?? Infinity)),
      }
    }, screens.signUpTexts)
    expect(timeline.firstPaint).not.toBeNull()
    // The splash covers the guest screen for the 1000 ms hide delay; fonts and a slow frame may add some.
    const covered = timeline.shown - (timeline.firstPaint ?? 0)
    test
      .info()
      .annotations.push({ type: 'splash shown for', description: `${covered.toFixed(0)} ms` })
    expect(covered).toBeGreaterThan(900)
    expect(covered).toBeLessThan(2500)
    // nothing stored, so nothing to restore
    expect(restores).toEqual([])
    // everything the app needs comes from its own origin
    expect(blockedRequests).toEqual([])
  })

  test('a launch with a stored valid token lands on HomeScreen', async ({
    page,
    server,
    shot,
    blockedRequests,
  }) => {
    await signedInPage(page, server)
    const restore = page.waitForResponse((r) => r.url().endsWith('/api/auth/login/token'))

    await page.goto('/')
    expect((await restore).status()).toBe(200)
    await expect.poll(() => isUncovered(screens.home(page))).toBe(true)
    await expect(screens.menuButton(page)).toBeVisible()
    // the guest branch is gone, not hidden underneath
    await expect(screens.signUp(page)).toHaveCount(0)
    await shot('home')
    expect(blockedRequests).toEqual([])
  })

  const leftovers: StoredKeys = {
    userEmail: 'cliente@example.com',
    showTutorial: 'false',
    showCount: '2',
    rateShowedAt: '2025-01-10T12:00:00.000Z',
  }

  test.describe('a launch whose stored token cannot be restored goes to the guest screens', () => {
    const cases = [
      {
        name: 'the backend rejects the token: the whole store is cleared',
        answer: undefined,
        expectedStatus: 401,
        storeKept: false,
      },
      {
        name: 'the backend cannot be reached: token and keys are kept for the next launch',
        answer: 'unreachable' as const,
        expectedStatus: undefined,
        storeKept: true,
      },
      {
        name: 'the backend fails (503): token and keys are kept for the next launch',
        answer: 503,
        expectedStatus: 503,
        storeKept: true,
      },
    ]
    for (const { name, answer, expectedStatus, storeKept } of cases) {
      test(name, async ({ page, shot }) => {
        const stored: StoredKeys = { token: 'revoked-or-unknown-token', ...leftovers }
        await seedStorage(page, stored)
        if (answer === 'unreachable') {
          await page.route('**/api/auth/login/token', (route) => route.abort('connectionrefused'))
        } else if (answer !== undefined) {
          await page.route('**/api/auth/login/token', (route) =>
            route.fulfill({
              status: answer,
              contentType: 'application/json',
              body: JSON.stringify({ error: { message: 'Unavailable', type: 'GenericError' } }),
            }),
          )
        }
        const isRestore = (request: Request) => request.url().endsWith('/api/auth/login/token')
        // one of the two events comes; the other waits until the page closes
        const never = () => new Promise<never>(() => {})
        const restore = Promise.race([
          page.waitForEvent('requestfinished', { predicate: isRestore }).catch(never),
          page.waitForEvent('requestfailed', { predicate: isRestore }).catch(never),
        ])

        await page.goto('/')
        const request = await restore
        const response = await request.response()
        expect(response?.status()).toBe(expectedStatus)
        expect(request.headers().authorization).toBe(`Bearer ${stored.token}`)

        await expect.poll(() => isUncovered(screens.signUp(page))).toBe(true)
        await expect(screens.home(page)).toHaveCount(0)
        const after = await readStorage(page)
        for (const key of Object.keys(stored)) {
          expect(after[key], key).toBe(storeKept ? stored[key as keyof StoredKeys] : undefined)
        }
        await shot('guest')
      })
    }
  })

  test('the side menu opens from HeaderLeft at 60 % of the window width', async ({
    page,
    server,
    shot,
  }) => {
    await signedInPage(page, server)
    await page.goto('/')
    await expect.poll(() => isUncovered(screens.home(page))).toBe(true)

    const openPanel = { x: 0, y: 0, width: Math.round(WINDOW_WIDTH * 0.6), height: WINDOW_HEIGHT }
    expect(await leftEdgePanelBox(page)).not.toEqual(openPanel)

    await screens.menuButton(page).click()
    // the panel slides in; measure it once it rests against the left edge
    await expect
      .poll(() => leftEdgePanelBox(page), { message: 'side menu panel at the left edge' })
      .toEqual(openPanel)
    await shot('side-menu-open')
  })

  test('a toast shows the empty-form guard of the sign-up form', async ({ page, shot }) => {
    await page.goto('/')
    await expect.poll(() => isUncovered(screens.signUp(page))).toBe(true)
    await page.getByRole('button', { name: '¡Listo!' }).click()
    // react-native-toast-message slides in: visible is not enough, it must be on screen
    await expect(page.getByText('Llená todos los campos primero.')).toBeInViewport()
    await shot('toast')
  })
})
