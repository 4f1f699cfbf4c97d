import type { Page } from '@playwright/test'

import {
  apiRequest,
  createConfirmedAccount,
  logInThroughApi,
  readOutbox,
  waitForMailLink,
} from './support/api'
import { seedStorage } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { field, screens } from './support/screens'

let counter = 0
const freshEmail = () => `cuentas-${process.pid}-${Date.now()}-${(counter += 1)}@example.com`

const signUpTitle = (page: Page) => page.getByText('Registrarse con', { exact: true })
const logInTitle = (page: Page) => page.getByText('Ingresá', { exact: true })
const submitButton = (page: Page) =>
  page.getByRole('button', { name: '¡Listo!', exact: true }).filter({ visible: true })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

/** Opens the app at `url`, as a launch or a mail link does, and waits for the splash to go. */
async function launch(page: Page, url = '/'): Promise<void> {
  await page.goto(url)
  await splashGone(page)
}

// The splash stays up at least a second after start-up, so it is always seen before it goes.
async function splashGone(page: Page): Promise<void> {
  const splash = screens.splash(page)
  await expect(splash).toBeVisible()
  await expect(splash).toHaveCount(0)
}

async function openLogIn(page: Page): Promise<void> {
  await launch(page)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(logInTitle(page)).toBeVisible()
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Mail').fill(email)
  await field(page, 'Contraseña').fill(password)
  await submitButton(page).click()
}

test.describe('accounts', () => {
  // The first home screen of an installation opens the tutorial; these flows end on the home screen.
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { showTutorial: 'false' })
  })

  test('sign up with an accented name, confirm from the mail, log in', async ({
    page,
    server,
    shot,
  }) => {
    const email = freshEmail()
    await launch(page)
    await expect(signUpTitle(page)).toBeVisible()
    await field(page, 'Nombre y apellido').fill('Lucía Núñez')
    await field(page, 'Mail').fill(email)
    await field(page, 'Contraseña').fill('clave-segura-1')
    await expect(page.getByText('La contraseña debe tener al menos 8 caracteres')).toBeVisible()
    await shot('password tooltip')
    await field(page, 'Repetir contraseña').fill('clave-segura-1')
    await expect(page.getByText('La contraseña debe tener al menos 8 caracteres')).toHaveCount(0)
    await shot('sign-up filled')
    await submitButton(page).click()

    await expect(page.getByText('¡Ya falta muy poco!')).toBeVisible()
    await expect(page.getByText('Revisa también tu carpeta de spam')).toBeVisible()
    await shot('confirmation notice')

    const link = await waitForMailLink(server, email, '/confirm-registration')
    await launch(page, link.href)
    await expect(page.getByText('Listo, tu cuenta fue confirmada')).toBeInViewport()
    // the one-time token is not left in the address bar for a reload to replay
    expect(new URL(page.url()).search).toBe('')
    await expect(page.getByText('¿No lo recibiste?')).toHaveCount(0)
    await shot('confirmed')

    await logIn(page, email, 'clave-segura-1')
    await expect(screens.home(page)).toBeVisible()
    await shot('home')
  })

  test('a confirmation mail can be sent again from the notice', async ({ page, server }) => {
    const email = freshEmail()
    await launch(page)
    await field(page, 'Nombre y apellido').fill('Ana Pérez')
    await field(page, 'Mail').fill(email)
    await field(page, 'Contraseña').fill('clave-segura-1')
    await field(page, 'Repetir contraseña').fill('clave-segura-1')
    await submitButton(page).click()
    await waitForMailLink(server, email, '/confirm-registration')

    await page.getByRole('button', { name: '¿No lo recibiste?' }).click()
    await expect(toast(page, '¡Mail de verificación reenviado!')).toBeInViewport()
    await expect.poll(async () => (await readOutbox(server, email)).length).toBe(2)

    await page.getByRole('button', { name: 'Cerrar' }).click()
    await expect(logInTitle(page)).toBeVisible()
  })

  test('a confirmation link without token offers to resend the mail', async ({
    page,
    server,
    shot,
  }) => {
    const email = freshEmail()
    await apiRequest(server, 'POST', '/auth/signup', {
      body: { type: 'User', fullname: 'Sin Confirmar', email, password: 'clave-segura-1' },
    })
    const query = new URLSearchParams({ showResendButton: 'true', email })
    await launch(page, `/confirm-registration?${query}`)
    await expect(logInTitle(page)).toBeVisible()
    await expect(page.getByText('Listo, tu cuenta fue confirmada')).toHaveCount(0)
    await shot('resend block')
    await page.getByRole('button', { name: '¿No lo recibiste?' }).click()
    await expect(toast(page, '¡Mail de verificación reenviado!')).toBeInViewport()
    await expect.poll(async () => (await readOutbox(server, email)).length).toBe(2)
  })

  test('an unconfirmed account is asked to verify its mail', async ({ page, server }) => {
    const email = freshEmail()
    await apiRequest(server, 'POST', '/auth/signup', {
      body: { type: 'User', fullname: 'Sin Confirmar', email, password: 'clave-segura-1' },
    })
    await openLogIn(page)
    await logIn(page, email, 'clave-segura-1')
    await expect(toast(page, 'Verifique su mail para ingresar')).toBeInViewport()
  })

  test('a wrong password is refused, and the address is remembered after a relaunch', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    await openLogIn(page)
    await shot('log-in')
    await logIn(page, account.email, 'otra-clave-9')
    await expect(toast(page, 'Mail y/o contraseña incorrectos')).toBeInViewport()
    await shot('wrong password')

    // a reload keeps the log-in screen (its address is /ingresar)
    await page.reload()
    await splashGone(page)
    await expect(logInTitle(page)).toBeVisible()
    await expect(field(page, 'Mail')).toHaveValue(account.email)
    await expect(field(page, 'Contraseña')).toHaveValue('')
  })

  test('an address already in use is refused at sign-up', async ({ page, server }) => {
    const account = await createConfirmedAccount(server)
    await launch(page)
    await field(page, 'Nombre y apellido').fill('Otra Persona')
    await field(page, 'Mail').fill(account.email)
    await field(page, 'Contraseña').fill('clave-segura-2')
    await field(page, 'Repetir contraseña').fill('clave-segura-2')
    await submitButton(page).click()
    await expect(toast(page, 'Este email ya se encuentra en uso')).toBeInViewport()
    await expect(signUpTitle(page)).toBeVisible()
  })

  test('recover the password from the mail and log in with the new one', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    await openLogIn(page)
    await page.getByRole('link', { name: 'Olvidé mi contraseña' }).click()
    await expect(page.getByText('Ingresá tu email para')).toBeVisible()
    await field(page, 'Email').fill(account.email)
    await shot('reset request')
    await page.getByRole('button', { name: 'Listo!', exact: true }).click()

    await expect(page.getByText(/puedas cambiar tu contraseña\./)).toBeVisible()
    await shot('reset mail sent')

    const link = await waitForMailLink(server, account.email, '/change-password')
    await launch(page, link.href)
    await field(page, 'Nueva contraseña').fill('nueva-clave-77')
    await field(page, 'Repetir contraseña').fill('nueva-clave-77')
    await shot('new password')
    await page.getByRole('button', { name: 'Cambiar', exact: true }).click()
    await expect(toast(page, '¡Contraseña cambiada con éxito!')).toBeInViewport()
    await expect(logInTitle(page)).toBeVisible()

    await logIn(page, account.email, 'nueva-clave-77')
    await expect(screens.home(page)).toBeVisible()

    // the same link a second time, as a guest again (a signed-in launch ends on the home screen)
    await page.evaluate(() => localStorage.removeItem('token'))
    await launch(page, link.href)
    await field(page, 'Nueva contraseña').fill('otra-clave-88')
    await field(page, 'Repetir contraseña').fill('otra-clave-88')
    await page.getByRole('button', { name: 'Cambiar', exact: true }).click()
    await expect(toast(page, 'Link expirado. Intente de nuevo.')).toBeInViewport()
    await shot('used link')
  })

  test('a deactivated account is led from the dialog to the reset request', async ({
    page,
    server,
    shot,
  }) => {
    const account = await createConfirmedAccount(server)
    const { token } = await logInThroughApi(server, account.email, account.password)
    await apiRequest(server, 'DELETE', '/accounts/delete', { token })

    await openLogIn(page)
    await logIn(page, account.email, account.password)
    const message = page.getByText(
      'Tu cuenta está desactivada, resetea tu clave para volver a activarla.',
    )
    await expect(message).toBeVisible()
    await shot('deactivated dialog')

    // a press near the button's edge, away from its label, counts too
    const button = page.getByRole('button', { name: 'Continuar' })
    const box = await button.boundingBox()
    if (!box) throw new Error('no Continuar button')
    await page.mouse.click(box.x + 6, box.y + box.height / 2)
    await expect(message).toHaveCount(0)
    await expect(page.getByText('Ingresá tu email para')).toBeVisible()

    // the reset the dialog speaks of reactivates the account
    await field(page, 'Email').fill(account.email)
    await page.getByRole('button', { name: 'Listo!', exact: true }).click()
    await expect(page.getByText(/puedas cambiar tu contraseña\./)).toBeVisible()
    const link = await waitForMailLink(server, account.email, '/change-password')
    await launch(page, link.href)
    await field(page, 'Nueva contraseña').fill('de-vuelta-123')
    await field(page, 'Repetir contraseña').fill('de-vuelta-123')
    await page.getByRole('button', { name: 'Cambiar', exact: true }).click()
    await expect(logInTitle(page)).toBeVisible()
    await logIn(page, account.email, 'de-vuelta-123')
    await expect(screens.home(page)).toBeVisible()
  })

  test('the footer opens the terms from the log-in and sign-up screens', async ({ page, shot }) => {
    await launch(page)
    await page.getByRole('link', { name: /Términos y Condiciones/ }).click()
    await expect(page.getByText('12. JURISDICCIÓN')).toBeAttached()
    await expect(page.getByText('2. PARTICIPANTES')).toBeVisible()
    await shot('terms')

    // The page itself never scrolls: the terms must scroll inside their screen to the last section.
    const lastSection = page.getByText('12. JURISDICCIÓN')
    await expect(lastSection).not.toBeInViewport()
    await page.getByText('2. PARTICIPANTES').hover()
    await expect(async () => {
      await page.mouse.wheel(0, 800)
      await expect(lastSection).toBeInViewport({ timeout: 250 })
    }).toPass({ timeout: 15_000 })
    await shot('terms-end')

    await page.goBack().catch(() => undefined)
    await launch(page)
    await page.getByRole('button', { name: 'Iniciar sesión' }).click()
    await page.getByRole('link', { name: /Términos y Condiciones/ }).click()
    await expect(page.getByText('2. PARTICIPANTES')).toBeVisible()
  })
})
