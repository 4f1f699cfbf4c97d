import type { Locator, Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi, type ApiUser } from './support/api'
import { logInInApp, splashGone } from './support/appLogIn'
import { seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { passIsOpen } from './support/pass'
import { decodeQr } from './support/qr'
import { screens } from './support/screens'
import { toComeToRest } from './support/settle'
import { staff } from './support/staff'
import type { TestServer } from './support/testServer'
import { countVisitRequests, tableLink } from './support/visits'
import { DEMO_ACCOUNT } from './support/testServer'

interface Account {
  email: string
  password: string
  token: string
  user: ApiUser
}

interface Standing {
  level: number
  visits: number
  amountVisits: number
  totalVisits: number
}

const homeMenu = (page: Page) => page.getByTestId('home-menu')
const passHeader = (page: Page) => page.getByTestId('pass-drawer-header')
const ringLevel = (page: Page) => page.getByTestId('loyalty-ring')
const visitsLeft = (page: Page) => page.getByTestId('visits-message')

async function freshCustomer(server: TestServer, fullname = 'Lucía Fernández'): Promise<Account> {
  const account = await createConfirmedAccount(server, { fullname })
  const session = await logInThroughApi(server, account.email, account.password)
  return { ...account, ...session }
}

async function standingOf(server: TestServer, account: Account): Promise<Standing> {
  const { membership } = await apiRequest<{
    membership: {
      level: number
      amountVisits: number
      userMembership: { visits: number; totalVisits: number }
    }
  }>(server, 'GET', `/users/${account.user.id}/membership/prizes`, { token: account.token })
  return {
    level: membership.level,
    visits: membership.userMembership.visits,
    amountVisits: membership.amountVisits,
    totalVisits: membership.userMembership.totalVisits,
  }
}

// A counted visit is one per store and day, so each one here goes to another store.
let nextStore = 1
const visitAt = (server: TestServer, email: string) =>
  staff(server, ['visit', email, '--store', String(((nextStore++ - 1) % 20) + 1)])

/**
 * Samples the ring's fill (0 to 1) every frame, from the arc's dash offset, until it has passed
 * `peak` and then held still for half a second and ten frames, or until `ms` have gone by. The
 * visit arrives through a staff process and a push, so when the run starts depends on the load.
 */
async function sampleRingRun(page: Page, peak: number, ms: number): Promise<number[]> {
  return page.evaluate(
    async ({ peak, duration }) => {
      const arc = document.querySelector('[data-testid="loyalty-ring-arc"]')
      const fills: number[] = []
      const fill = () => {
        if (!arc) return -1
        const dash = parseFloat(arc.getAttribute('stroke-dasharray') ?? '0')
        const offset = parseFloat(arc.getAttribute('stroke-dashoffset') ?? `${dash}`)
        return dash > 0 ? 1 - offset / dash : -1
      }
      const end = performance.now() + duration
      let peaked = false
      let stillSince = performance.now()
      let stillFrames = 0
      while (performance.now() < end) {
        const now = fill()
        if (fills.length > 0 && now !== fills[fills.length - 1]) {
          stillSince = performance.now()
          stillFrames = 0
        } else stillFrames++
        fills.push(now)
        peaked ||= now > peak
        if (peaked && stillFrames >= 10 && performance.now() - stillSince > 500) break
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      return fills
    },
    { peak, duration: ms },
  )
}

/** The ring's fill (0 to 1) once it holds still over two frames, or null while it moves. */
async function ringFillAtRest(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const arc = document.querySelector('[data-testid="loyalty-ring-arc"]')
    const fill = () => {
      const dash = parseFloat(arc?.getAttribute('stroke-dasharray') ?? '0')
      const offset = parseFloat(arc?.getAttribute('stroke-dashoffset') ?? `${dash}`)
      return dash > 0 ? 1 - offset / dash : null
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const first = fill()
    await frame()
    await frame()
    return first !== null && fill() === first ? first : null
  })
}

async function expectLoyaltyWith(page: Page, left: string, level: string): Promise<void> {
  await expect(page.getByTestId('loyalty-pager')).toBeVisible()
  await expect(visitsLeft(page)).toContainText(left)
  await expect(ringLevel(page)).toHaveAccessibleName(`Nivel ${level}`)
}

test.describe('loyalty', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { showTutorial: 'false' })
  })

  test('the demo customer logs in and sees the greeting, the shortcuts and the level badge', async ({
    page,
    shot,
  }) => {
    await logInInApp(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    await expect(page.getByText('¡Hola,', { exact: true })).toBeVisible()
    await expect(page.getByTestId('home-greeting-name')).toHaveText(/^\p{Lu}\p{Ll}+!$/u)
    await expect(homeMenu(page).getByRole('button', { name: 'Loyalty' })).toBeVisible()
    await expect(homeMenu(page).getByRole('button', { name: 'Nuestra carta' })).toBeVisible()
    await expect(page.getByTestId('home-level-badge')).toHaveText('HABITUÉ')
    await shot('home')
  })

  test('the pass opens by tap and its QR code decodes to the pass code', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    expect(await passIsOpen(page)).toBe(false)

    await passHeader(page).click()
    await expect(page.getByTestId('pass-code')).toHaveText(customer.user.qrHash)
    await expect.poll(() => passIsOpen(page)).toBe(true)
    await expect(page.getByTestId('pass-level-badge')).toHaveText('CLÁSICO')
    await toComeToRest(page.getByTestId('pass-qr'), 2)
    const qr = await page.getByTestId('pass-qr').screenshot()
    expect(decodeQr(qr)).toBe(customer.user.qrHash)
    await shot('pass open')

    await passHeader(page).click()
    await expect.poll(() => passIsOpen(page)).toBe(false)
  })

  test('a visit registered by the staff opens the loyalty screen with the new count', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    await visitAt(server, customer.email)
    await expectLoyaltyWith(page, '3 visitas más', '1')
    expect((await standingOf(server, customer)).visits).toBe(1)
    await shot('loyalty after a visit')
  })

  test('a create-visit link opened in the browser registers exactly one visit', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    const link = await tableLink(server, 7, 12)
    const visitRequests = countVisitRequests(page)

    const registered = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().includes('/visit-by-qr'),
    )
    await page.goto(link)
    await expectLoyaltyWith(page, '3 visitas más', '1')
    // the link starts the app afresh: the customer sees the screen once the splash is gone
    await splashGone(page)
    await shot('loyalty after the link')
    // everything the link set off has ended: the visit is answered and the ring has run to 1 of 4
    expect((await registered).ok()).toBe(true)
    await expect.poll(() => ringFillAtRest(page)).toBeCloseTo(1 / 4, 2)
    expect(visitRequests()).toBe(1)
    expect(await standingOf(server, customer)).toMatchObject({ visits: 1, totalVisits: 1 })
    // the address bar no longer holds the link, so a reload registers nothing
    await page.reload()
    await splashGone(page)
    // the reload keeps the loyalty page, shown with the same standing once its effects have run
    await expectLoyaltyWith(page, '3 visitas más', '1')
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(visitRequests()).toBe(1)
    expect((await standingOf(server, customer)).totalVisits).toBe(1)
  })

  test('a level-up visit runs the ring almost full, empties it and shows the new level', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await freshCustomer(server)
    for (let i = 0; i < 3; i++) await visitAt(server, customer.email)
    await logInInApp(page, customer.email, customer.password)
    await homeMenu(page).getByRole('button', { name: 'Loyalty' }).click()
    await expectLoyaltyWith(page, '1 visita más', '1')
    // the opening fill has run its course before the visit's run is sampled
    await expect.poll(() => ringFillAtRest(page)).toBeCloseTo(3 / 4, 2)

    const sampling = sampleRingRun(page, 0.9, 15_000)
    await visitAt(server, customer.email)
    const fills = await sampling
    const peak = Math.max(...fills)
    const afterPeak = fills.slice(fills.indexOf(peak))
    expect(peak).toBeGreaterThan(0.9)
    expect(afterPeak[afterPeak.length - 1]).toBeCloseTo(0, 2)
    await expectLoyaltyWith(page, '10 visitas más', '2')
    expect((await standingOf(server, customer)).level).toBe(2)
    await shot('new level')
  })

  test('a manual reward shows its picture until X is pressed', async ({ page, server, shot }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    await staff(server, ['reward', customer.email, '--image', '/api/static/rewards/premio.jpg'])
    const dialog = page.getByTestId('manual-reward-dialog')
    await expect(dialog).toBeVisible()
    const picture = dialog.getByAltText('Tu premio')
    await expect(picture).toBeVisible()
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    await shot('manual reward')
    await dialog.getByRole('button', { name: 'Cerrar' }).click()
    await expect(dialog).toHaveCount(0)
  })

  test('a birthday notification, once pressed, opens the pass', async ({ page, server, shot }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    await staff(server, ['push', customer.email, 'BIRTHDAY'])
    const banner = page.getByTestId('in-app-notification')
    await expect(banner).toContainText('¡Feliz cumpleaños!')
    await shot('birthday banner')
    expect(await passIsOpen(page)).toBe(false)
    await banner.click()
    await expect.poll(() => passIsOpen(page)).toBe(true)
    await shot('pass opened by the birthday')
  })

  test('a birthday message on a screen without the pass brings it up open on the home screen', async ({
    page,
    server,
    shot,
  }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    await staff(server, ['push', customer.email, 'WELCOME', '--data-only'])
    await expect(passHeader(page)).toHaveCount(0)
    await staff(server, ['push', customer.email, 'BIRTHDAY', '--data-only'])
    await expect(page.getByText('¡Hola,', { exact: true })).toBeVisible()
    await expect.poll(() => passIsOpen(page)).toBe(true)
    await shot('pass opened on the way home')
  })

  test('a welcome message opens the tutorial', async ({ page, server }) => {
    const customer = await freshCustomer(server)
    await logInInApp(page, customer.email, customer.password)
    await staff(server, ['push', customer.email, 'WELCOME', '--data-only'])
    await expect(page.getByTestId('tutorial-screen')).toBeVisible()
    await expect(page.getByTestId('tutorial-slide-1')).toBeInViewport()
  })

  test('the side menu lists the backend entries', async ({ page, shot }) => {
    await logInInApp(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    await screens.menuButton(page).click()
    const menu = page.getByTestId('side-menu-items')
    await expect(menu.getByRole('button')).toHaveText([
      'Loyalty',
      'Nuestra carta',
      'Promos',
      'Quelva Test',
      'Locales habilitados',
      'eCommerce',
      'Mi Cuenta',
      'Trabajá con nosotros',
    ])
    await shot('side menu')
    await menu.getByRole('button', { name: 'Loyalty' }).click()
    await expect(page.getByTestId('loyalty-pager')).toBeVisible()
  })

  test('the side menu falls back to the six built-in entries without the backend', async ({
    page,
  }) => {
    await page.route('**/api/drawer-items/**', (route) => route.abort('connectionrefused'))
    await logInInApp(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)
    await screens.menuButton(page).click()
    const entries: Locator = page.getByTestId('side-menu-items').getByRole('button')
    await expect(entries).toHaveText([
      'Loyalty',
      'Nuestra carta',
      'Quelva Test',
      'Locales habilitados',
      'eCommerce',
      'Mi Cuenta',
    ])
  })
})
