/*
 * Checks that the address bar, the page title and the browser history agree with the screen shown,
 * and that the forms work from the keyboard alone. Signed-in tests get their session through the
 * API and stored data before they navigate, while guest tests begin on the sign-up screen. After
 * each load the tests wait for the splash to go before they look at a screen. Reloads matter
 * throughout, since the app must then rebuild the screen from the address and what it has stored.
 */
import type { Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi, waitForMailLink } from './support/api'
import { seedSession, seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { field, screens } from './support/screens'
import type { TestServer } from './support/testServer'

/**
 * Leaves out the query and the hash, so a test that cares about them has to read the full address
 * itself.
 */
const path = (page: Page) => new URL(page.url()).pathname
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })
const personalData = (page: Page) => page.getByRole('heading', { name: 'Datos personales' })
/**
 * The account screen's button and the heading of the screen it opens share the same words. The
 * role tells which of the two screens is showing.
 */
const profile = (page: Page) => button(page, 'Datos personales')
const logInTitle = (page: Page) => page.getByText('Ingresá', { exact: true })

async function splashGone(page: Page): Promise<void> {
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
}

/**
 * Prepares the browser but opens nothing: the stored session takes effect with the caller's next
 * navigation. The account is returned so a test can compare its mail with what the app shows.
 */
async function signedIn(page: Page, server: TestServer) {
  const account = await createConfirmedAccount(server)
  const { token } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
  await seedStorage(page, { showTutorial: 'false' })
  return account
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await screens.menuButton(page).click()
  await page.getByTestId('side-menu-items').getByRole('button', { name }).click()
}

test.describe('addresses and the browser history', () => {
  test('a guest moves between sign-up and log-in with back, forward and reload', async ({
    page,
  }) => {
    await page.goto('/')
    await splashGone(page)
    await expect(screens.signUp(page)).toBeVisible()
    // Polled, because the address may change slightly after the screen appears.
    await expect.poll(() => path(page)).toBe('/registro')
    await expect(page).toHaveTitle('Quelva · Registrarse')

    await button(page, 'Iniciar sesión').click()
    await expect(logInTitle(page)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/ingresar')
    await expect(page).toHaveTitle('Quelva · Iniciar sesión')

    await page.goBack()
    // In Playwright an element off to the side still counts as visible, so after a history step
    // the screen is required to be inside the viewport.
    await expect(screens.signUp(page)).toBeInViewport()
    await expect(page).toHaveTitle('Quelva · Registrarse')
    await page.goForward()
    await expect(logInTitle(page)).toBeInViewport()

    await page.reload()
    await splashGone(page)
    await expect(logInTitle(page)).toBeInViewport()
    expect(path(page)).toBe('/ingresar')
    // back from the log-in that a reload opened goes to the stack's first screen
    await page
      .getByRole('button', { name: 'Olvidé mi contraseña' })
      .or(page.getByRole('link', { name: 'Olvidé mi contraseña' }))
      .click()
    await expect.poll(() => path(page)).toBe('/recuperar-contrasena')
    await expect(page).toHaveTitle('Quelva · Cambiar mi contraseña')
    // Here the log-in came from a reload and not from a press on the sign-up screen, and back from
    // the password screen must still lead to it.
    await page.goBack()
    await expect(logInTitle(page)).toBeInViewport()
  })

  test('a signed-in customer goes back and forward through the main screens and reloads any of them', async ({
    page,
    server,
    shot,
  }) => {
    const account = await signedIn(page, server)
    await page.goto('/')
    await splashGone(page)
    await expect(screens.home(page)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/inicio')
    await expect(page).toHaveTitle('Quelva · Inicio')

    await openMenuEntry(page, 'Mi Cuenta')
    await expect(profile(page)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/cuenta')
    await expect(page).toHaveTitle('Quelva · Mi cuenta')
    await profile(page).click()
    await expect(personalData(page)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/cuenta/datos')

    // Reloads a screen two levels deep. The app has to open it straight from the address, with the
    // customer's data fetched again.
    await page.reload()
    await splashGone(page)
    await expect(personalData(page)).toBeInViewport()
    await expect(field(page, 'Email')).toHaveValue(account.email)
    expect(path(page)).toBe('/cuenta/datos')
    await shot('personal data after a reload')

    // Going back after the reload must still reach the account screen, although the app started
    // afresh on the screen above it.
    await page.goBack()
    await expect(profile(page)).toBeInViewport()
    expect(path(page)).toBe('/cuenta')
    await page.goForward()
    await expect(personalData(page)).toBeInViewport()
    // The first step back leaves the personal data for the account screen, the second leaves that
    // for the home.
    await page.goBack()
    await page.goBack()
    await expect(screens.home(page)).toBeInViewport()
    await expect.poll(() => path(page)).toBe('/inicio')

    // Each round starts at the home and ends there by going back, so the menu is at hand for the
    // next entry. The reload in between checks that the address alone brings the screen up.
    for (const { entry, address, title, shows } of [
      {
        entry: 'Loyalty',
        address: '/fidelidad',
        title: 'Quelva · Mis visitas',
        shows: page.getByText('NIVEL', { exact: false }).first(),
      },
      {
        entry: 'Locales habilitados',
        address: '/locales',
        title: 'Quelva · Nuestros Locales',
        shows: page.getByText('Nuestros Locales', { exact: true }),
      },
    ]) {
      await openMenuEntry(page, entry)
      await expect(shows).toBeVisible()
      await expect.poll(() => path(page)).toBe(address)
      await expect(page).toHaveTitle(title)
      await page.reload()
      await splashGone(page)
      await expect(shows).toBeVisible()
      expect(path(page)).toBe(address)
      await page.goBack()
      await expect(screens.home(page)).toBeInViewport()
    }
  })

  test('a guest who opens a signed-in address lands on sign-up, and a log-out cannot be undone with back', async ({
    page,
    server,
  }) => {
    // No session is stored yet, so the app has to turn this address into the sign-up one.
    await page.goto('/cuenta/datos')
    await splashGone(page)
    await expect(screens.signUp(page)).toBeInViewport()
    await expect.poll(() => path(page)).toBe('/registro')

    // The session goes into the same page that was a guest's until now, and the next navigation
    // starts the app signed in.
    await signedIn(page, server)
    await page.goto('/cuenta')
    await splashGone(page)
    await expect(profile(page)).toBeInViewport()
    await button(page, 'Cerrar sesión').click()
    await expect(screens.signUp(page)).toBeInViewport()
    // The browser may still hold the account address in its history. Going back must show sign-up
    // again, with no account button left and the address at the sign-up path.
    await page.goBack()
    await expect(screens.signUp(page)).toBeInViewport()
    await expect(profile(page)).toHaveCount(0)
    await expect.poll(() => path(page)).toBe('/registro')
  })

  test('the reset link keeps its token off the address, and a reload asks for the link again', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    // Asks for the reset mail; the wait on the next line depends on it, as the link comes only
    // from that mail.
    await apiRequest(server, 'POST', '/accounts/password', { body: { email: account.email } })
    const reset = await waitForMailLink(server, account.email, '/change-password')
    await page.goto(reset.href)
    await splashGone(page)
    await expect(field(page, 'Nueva contraseña')).toBeVisible()
    await expect.poll(() => path(page)).toBe('/recuperar-contrasena/nueva')
    // The token came in with the mail link, and an empty query shows that it was taken off the
    // address once the screen had opened.
    expect(new URL(page.url()).search).toBe('')
    const notice = page.getByText(
      'Para cambiar tu contraseña, abrí de nuevo el link que te enviamos por mail.',
    )
    // On the first opening the app has the token, so the notice is absent. This is checked before
    // the reload to show that the reload is what brings it up.
    await expect(notice).toHaveCount(0)

    // The address no longer carries the token, so the reloaded page cannot read it from there and
    // asks for the mail link again.
    await page.reload()
    await splashGone(page)
    await expect(field(page, 'Nueva contraseña')).toBeVisible()
    await expect(notice).toBeVisible()
    await shot('reset screen after a reload')
  })
})

test.describe('forms from the keyboard', () => {
  test('Enter moves through the sign-up fields and sends the form from the last one', async ({
    page,
    server,
  }) => {
    await page.goto('/')
    await splashGone(page)
    const name = field(page, 'Nombre y apellido')
    await expect(name).toHaveAttribute('autocomplete', 'name')
    await expect(name).toHaveAttribute('autocapitalize', 'words')
    await expect(field(page, 'Mail')).toHaveAttribute('type', 'email')
    await expect(field(page, 'Mail')).toHaveAttribute('autocomplete', 'email')
    await expect(field(page, 'Contraseña')).toHaveAttribute('autocomplete', 'new-password')
    await expect(page.getByLabel('Repetir contraseña', { exact: true })).toBeVisible()

    // The time in the address keeps a repeated run from signing up with a mail already in use.
    const email = `teclado-${Date.now()}@example.com`
    await name.fill('Lucía Núñez')
    await name.press('Enter')
    await expect(field(page, 'Mail')).toBeFocused()
    // Typed at the keyboard and not into a named field, so the text lands wherever Enter moved the
    // focus.
    await page.keyboard.type(email)
    await page.keyboard.press('Enter')
    await expect(field(page, 'Contraseña')).toBeFocused()
    await page.keyboard.type('clave-segura-1')
    await page.keyboard.press('Enter')
    await expect(field(page, 'Repetir contraseña')).toBeFocused()
    // Differs from the first password in its last character, so the form must be refused when
    // Enter sends it.
    await page.keyboard.type('clave-segura-2')
    await page.keyboard.press('Enter')
    // the same checks as the button's
    await expect(
      page.getByText('Las contraseñas deben coincidir.', { exact: true }),
    ).toBeInViewport()

    // Now both passwords match and the same key sends the form. The confirmation mail proves that
    // the sign-up reached the server, beyond the message on screen.
    await field(page, 'Repetir contraseña').fill('clave-segura-1')
    await field(page, 'Repetir contraseña').press('Enter')
    await expect(page.getByText('¡Ya falta muy poco!')).toBeVisible()
    await waitForMailLink(server, email, '/confirm-registration')
  })

  test('Enter on the log-in password signs in', async ({ page, server }) => {
    const account = await createConfirmedAccount(server)
    // Without this flag the tutorial would open over the home that the test expects after signing
    // in.
    await seedStorage(page, { showTutorial: 'false' })
    await page.goto('/ingresar')
    await splashGone(page)
    await field(page, 'Mail').fill(account.email)
    await field(page, 'Mail').press('Enter')
    await expect(field(page, 'Contraseña')).toBeFocused()
    // Password managers read this value: the log-in asks for a saved password, while the sign-up
    // field above asks for a new one.
    await expect(field(page, 'Contraseña')).toHaveAttribute('autocomplete', 'current-password')
    await page.keyboard.type(account.password)
    await page.keyboard.press('Enter')
    await expect(screens.home(page)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/inicio')
  })

  for (const width of [320, 390]) {
    test(`the password eye stays inside its field ${width} px wide`, async ({ page, shot }) => {
      await page.setViewportSize({ width, height: 640 })
      await page.goto('/ingresar')
      await splashGone(page)
      const input = field(page, 'Contraseña')
      const eye = page.getByRole('button', { name: 'Mostrar contraseña' }).filter({ visible: true })
      // Takes the input's direct parent as the frame of the field. A wrapper added between the two
      // would change what is measured.
      const frame = input.locator('..')
      const [frameBox, eyeBox] = await Promise.all([frame.boundingBox(), eye.boundingBox()])
      expect(frameBox).not.toBeNull()
      expect(eyeBox).not.toBeNull()
      // The two checks above already fail the test on a missing box; this line only narrows the
      // types for the compiler.
      if (!frameBox || !eyeBox) return
      expect(eyeBox.x).toBeGreaterThanOrEqual(frameBox.x)
      // The eye must end at least 8 px before the frame's right edge. A frame at x 24 and 272 wide
      // ends at 296, so the eye may reach 288 at most.
      expect(eyeBox.x + eyeBox.width).toBeLessThanOrEqual(frameBox.x + frameBox.width - 8)
      // The frame itself must fit the window too, otherwise the eye could be inside its field and
      // still be off the screen.
      expect(frameBox.x + frameBox.width).toBeLessThanOrEqual(width)
      await shot(`log-in ${width}`)
    })
  }
})
