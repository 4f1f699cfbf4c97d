import type { Page } from '@playwright/test'

import { createConfirmedAccount } from './support/api'
import { seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { field, screens } from './support/screens'
import { staff } from './support/staff'

interface Recorded {
  /** For each permission request: whether it came from a user gesture. */
  asked: boolean[]
  shown: { title: string; body: string }[]
  focused: number
  /** Messages the push stream has brought so far. */
  received: number
}

declare global {
  interface Window {
    e2eNotifications: Recorded & { instances: Notification[] }
    e2eSetHidden: (hidden: boolean) => void
  }
}

/**
 * A tab the test can hide and show (the page's visibility is emulated: a headless window is never
 * hidden), with the browser's permission requests, system notifications and focus calls noted.
 */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    })
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden })
    window.e2eSetHidden = (next) => {
      hidden = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
    const noted: Window['e2eNotifications'] = {
      asked: [],
      shown: [],
      focused: 0,
      received: 0,
      instances: [],
    }
    window.e2eNotifications = noted
    window.EventSource = class extends window.EventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init)
        this.addEventListener('message', () => (noted.received += 1))
      }
    }
    const focus = window.focus.bind(window)
    window.focus = () => {
      noted.focused += 1
      focus()
    }
    const Real = window.Notification
    const request = Real.requestPermission.bind(Real)
    Real.requestPermission = () => {
      noted.asked.push(navigator.userActivation.isActive)
      return request()
    }
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options)
        noted.shown.push({ title, body: options?.body ?? '' })
        noted.instances.push(this)
      }
    }
  })
}

const recorded = (page: Page): Promise<Recorded> =>
  page.evaluate(() => {
    const { asked, shown, focused, received } = window.e2eNotifications
    return { asked, shown, focused, received }
  })

const banner = (page: Page) => page.getByTestId('in-app-notification')

const passIsOpen = async (page: Page): Promise<boolean> => {
  const box = await page.getByTestId('pass-qr').boundingBox()
  return !!box && box.y + box.height < 844
}

async function logInInApp(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/')
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await field(page, 'Mail').fill(email)
  await field(page, 'Contraseña').fill(password)
  await page.getByRole('button', { name: '¡Listo!', exact: true }).filter({ visible: true }).click()
  await expect(screens.home(page)).toBeVisible()
}

/** Hides the tab, sends the account the birthday notification and waits until the tab has it. */
async function birthdayWhileHidden(
  page: Page,
  server: Parameters<typeof staff>[0],
  email: string,
): Promise<void> {
  const before = (await recorded(page)).received
  await page.evaluate(() => window.e2eSetHidden(true))
  await staff(server, ['push', email, 'BIRTHDAY'])
  await expect.poll(async () => (await recorded(page)).received).toBe(before + 1)
}

test.describe('web notifications while the tab is hidden', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { showTutorial: 'false' })
    await watchNotifications(page)
  })

  test('without permission: asked once, from the first press after sign-in; the message waits as a banner', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await createConfirmedAccount(server)
    await logInInApp(page, customer.email, customer.password)
    // the presses of the log-in form come before sign-in and ask nothing
    expect((await recorded(page)).asked).toEqual([])

    await page.getByTestId('pass-drawer-header').click()
    await expect.poll(async () => (await recorded(page)).asked).toEqual([true])
    await page.getByTestId('pass-drawer-header').click()
    expect((await recorded(page)).asked).toEqual([true])
    // headless Chromium answers the question with a refusal
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted')

    await birthdayWhileHidden(page, server, customer.email)
    await expect(banner(page)).toHaveCount(0)

    await page.evaluate(() => window.e2eSetHidden(false))
    await expect(banner(page)).toContainText('¡Feliz cumpleaños!')
    await shot('birthday banner on return')
    expect((await recorded(page)).shown).toEqual([])
  })

  test('with permission: a system notification whose press brings the tab back and opens the pass', async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL })
    const customer = await createConfirmedAccount(server)
    await logInInApp(page, customer.email, customer.password)
    await page.getByTestId('pass-drawer-header').click()
    await page.getByTestId('pass-drawer-header').click()
    await expect.poll(() => passIsOpen(page)).toBe(false)
    // the browser already has an answer: nothing to ask
    expect((await recorded(page)).asked).toEqual([])

    await birthdayWhileHidden(page, server, customer.email)
    await expect
      .poll(async () => (await recorded(page)).shown.map((shown) => shown.title))
      .toEqual(['¡Feliz cumpleaños!'])
    expect(await passIsOpen(page)).toBe(false)

    // the system's press, as the browser delivers it to the page
    const pressed = await page.evaluate(
      () => window.e2eNotifications.instances[0]?.dispatchEvent(new Event('click')) ?? false,
    )
    expect(pressed).toBe(true)
    await page.evaluate(() => window.e2eSetHidden(false))
    await expect.poll(() => passIsOpen(page)).toBe(true)
    expect((await recorded(page)).focused).toBe(1)
    await expect(banner(page)).toHaveCount(0)
  })
})
