import type { Page } from '@playwright/test'

import { apiRequest, createConfirmedAccount, logInThroughApi, type ApiUser } from './support/api'
import { readStorage, seedSession } from './support/appStorage'
import { expect, test } from './support/fixtures'
import { field, screens } from './support/screens'
import type { TestServer } from './support/testServer'

interface Session {
  email: string
  password: string
  token: string
  user: ApiUser
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

// The browser's name of a drop-down holds the shown choice after its label.
const genderButton = (page: Page) =>
  page.getByRole('button', { name: /^Género/ }).filter({ visible: true })

const birthdayButton = (page: Page) =>
  page.getByRole('button', { name: /^Fecha de cumpleaños/ }).filter({ visible: true })

// The header's back arrow: a link on web where it has a route to go to.
const back = (page: Page) =>
  page
    .getByRole('link', { name: 'Volver' })
    .or(page.getByRole('button', { name: 'Volver' }))
    .filter({ visible: true })
    .click()

// Dialogs fade in and out: a picture is taken once nothing moves.
const stillFrame = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  )

async function signedIn(page: Page, server: TestServer, fullname?: string): Promise<Session> {
  const account = await createConfirmedAccount(server, fullname ? { fullname } : {})
  const { token, user } = await logInThroughApi(server, account.email, account.password)
  await seedSession(page, token)
  return { ...account, token, user }
}

async function readUser(server: TestServer, session: Session): Promise<ApiUser> {
  const { user } = await apiRequest<{ user: ApiUser }>(server, 'GET', `/users/${session.user.id}`, {
    token: session.token,
  })
  return user
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/')
  await expect(screens.splash(page)).toHaveCount(0, { timeout: 15_000 })
  await expect(screens.home(page)).toBeVisible()
  await screens.menuButton(page).click()
  await page.getByTestId('side-menu-items').getByRole('button', { name: 'Mi Cuenta' }).click()
  await expect(button(page, 'Datos personales')).toBeVisible()
}

async function openPersonalData(page: Page): Promise<void> {
  await openProfile(page)
  await button(page, 'Datos personales').click()
  await expect(page.getByRole('heading', { name: 'Datos personales' })).toBeVisible()
}

test.describe('profile', () => {
  test('a new name shows on the profile and in the home greeting', async ({
    page,
    server,
    shot,
  }) => {
    const session = await signedIn(page, server, 'Lucía Fernández')
    await openProfile(page)
    await expect(page.getByText('Lucía Fernández', { exact: true })).toBeVisible()
    await expect(page.getByLabel('Sin foto de perfil')).toBeVisible()
    await shot('profile')

    await button(page, 'Datos personales').click()
    await expect(field(page, 'Email')).toHaveValue(session.email)
    await expect(field(page, 'Email')).not.toBeEditable()
    await shot('personal data')
    await field(page, 'Nombre').fill('Martina Gómez')
    await field(page, 'Nombre').blur()
    await expect.poll(async () => (await readUser(server, session)).fullname).toBe('Martina Gómez')

    await back(page)
    await expect(page.getByText('Martina Gómez', { exact: true })).toBeVisible()
    await back(page)
    await expect(page.getByTestId('home-greeting-name')).toHaveText('Martina!')
    await shot('home greeting')
  })

  test('gender and a birthday picked at 22:30 in Argentina keep the picked day', async ({
    page,
    server,
    shot,
  }) => {
    const session = await signedIn(page, server)
    // Late evening in Buenos Aires is already the next day in UTC.
    await page.clock.setFixedTime(new Date('2026-12-20T22:30:00-03:00'))
    await openPersonalData(page)

    await expect(genderButton(page)).toHaveText(/Soy/)
    await genderButton(page).click()
    await stillFrame(page)
    await shot('gender list open')
    await page.getByRole('menuitem', { name: 'Mujer' }).click()
    await expect.poll(async () => (await readUser(server, session)).gender).toBe('F')
    await expect(genderButton(page)).toHaveText(/Mujer/)

    await birthdayButton(page).click()
    const date = page.getByLabel('Fecha', { exact: true })
    await expect(date).toHaveAttribute('max', '2026-12-20')
    await date.fill('1990-05-17')
    await stillFrame(page)
    await shot('date picker')
    await button(page, 'Confirmar').click()
    await expect(page.getByText('17/05/1990', { exact: true })).toBeVisible()
    await expect
      .poll(async () => (await readUser(server, session)).birthdate)
      .toBe('1990-05-17T06:00:00.000Z')
    await stillFrame(page)
    await shot('birthday saved')

    // Cancelling changes nothing.
    await birthdayButton(page).click()
    await date.fill('2001-01-01')
    await button(page, 'Cancelar').click()
    await expect(page.getByText('17/05/1990', { exact: true })).toBeVisible()
  })

  test('the password change: a wrong current password, then a new one to log in with', async ({
    page,
    server,
    shot,
  }) => {
    const session = await signedIn(page, server)
    await openPersonalData(page)

    await page.getByRole('link', { name: 'Cambiar contraseña' }).click()
    await expect(toast(page, 'Introduzca su antigua contraseña primero.')).toBeInViewport()
    await field(page, 'Contraseña').fill('no-es-esta-1')
    await page.getByRole('link', { name: 'Cambiar contraseña' }).click()
    await expect(toast(page, 'Contraseña incorrecta.')).toBeInViewport()
    await stillFrame(page)
    await shot('wrong current password')

    await field(page, 'Contraseña').fill(session.password)
    await page.getByRole('link', { name: 'Cambiar contraseña' }).click()
    await expect(field(page, 'Nueva contraseña')).toBeVisible()
    await field(page, 'Nueva contraseña').fill('corta12')
    await field(page, 'Repetir contraseña').fill('corta12')
    await button(page, 'Cambiar contraseña').click()
    await expect(
      toast(page, 'La nueva contraseña debe tener al menos 8 caracteres.'),
    ).toBeInViewport()
    await stillFrame(page)
    await shot('change password dialog')

    // Once the check has lapsed the backend refuses: back to the personal data screen.
    await page.route('**/api/users/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 403,
            json: { error: { type: 'PasswordCheckRequired', message: 'Check first' } },
          })
        : route.fallback(),
    )
    await field(page, 'Nueva contraseña').fill('nueva-clave-99')
    await field(page, 'Repetir contraseña').fill('nueva-clave-99')
    await button(page, 'Cambiar contraseña').click()
    await expect(
      toast(page, 'No se pudo actualizar contraseña, intente de nuevo.'),
    ).toBeInViewport()
    await expect(field(page, 'Nueva contraseña')).toHaveCount(0)
    await expect(field(page, 'Contraseña')).toBeVisible()
    await page.unroute('**/api/users/*')

    await field(page, 'Contraseña').fill(session.password)
    await page.getByRole('link', { name: 'Cambiar contraseña' }).click()
    await field(page, 'Nueva contraseña').fill('nueva-clave-99')
    await field(page, 'Repetir contraseña').fill('nueva-clave-99')
    await button(page, 'Cambiar contraseña').click()
    await expect(toast(page, 'Contraseña cambiada con éxito.')).toBeInViewport()
    await expect(field(page, 'Contraseña')).toHaveValue('')

    await back(page)
    await button(page, 'Cerrar sesión').click()
    await expect(screens.signUp(page)).toBeVisible()
    expect((await readStorage(page)).token).toBeUndefined()
    await page.getByRole('button', { name: 'Iniciar sesión' }).click()
    await field(page, 'Mail').fill(session.email)
    await field(page, 'Contraseña').fill('nueva-clave-99')
    await button(page, '¡Listo!').click()
    await expect(screens.home(page)).toBeVisible()
  })

  test('a switch that cannot be saved flips back with the toast', async ({
    page,
    server,
    shot,
  }) => {
    const session = await signedIn(page, server)
    await openProfile(page)
    await button(page, 'Notificaciones').click()
    const email = page.getByRole('switch', { name: 'Notificaciones por e-mail' })
    const push = page.getByRole('switch', { name: 'Notificaciones push' })
    await expect(email).toBeChecked()
    await shot('notifications')

    await push.click()
    await expect(push).not.toBeChecked()
    await expect
      .poll(async () => (await readUser(server, session)).settings)
      .toEqual({
        email: true,
        notifications: false,
      })

    // The backend does not answer: the request never arrives.
    await page.route('**/api/users/*/settings', (route) => route.abort('connectionrefused'))
    await email.click()
    await expect(
      toast(page, 'No se pudo actualizar la configuración. Intentá de nuevo.'),
    ).toBeInViewport()
    await expect(email).toBeChecked()
    await stillFrame(page)
    await shot('switch flipped back')
    expect((await readUser(server, session)).settings).toEqual({
      email: true,
      notifications: false,
    })
  })

  test('deactivating ends on the sign-up screen; the account then logs in as deactivated', async ({
    page,
    server,
    shot,
  }) => {
    const session = await signedIn(page, server)
    await openProfile(page)
    await button(page, 'Eliminar cuenta').click()
    await expect(page.getByRole('heading', { name: 'Desactivar la cuenta' })).toBeVisible()
    await expect(button(page, 'Eliminar la cuenta')).toBeVisible()
    await shot('deactivate account screen')

    await button(page, 'Eliminar la cuenta').click()
    await expect(
      page.getByText(
        'Para eliminar definitivamente los datos de tu cuenta, ingresá a este enlace:',
      ),
    ).toBeVisible()
    await stillFrame(page)
    await shot('deletion dialog')
    await button(page, 'Cerrar').click()
    await expect(page.getByText('¿Estas seguro de que querés eliminar la cuenta?')).toHaveCount(0)

    await button(page, 'Desactivar la cuenta').click()
    await expect(page.getByText('¿Estas seguro de que querés desactivar la cuenta?')).toBeVisible()
    await stillFrame(page)
    await shot('deactivation dialog')
    // A press near the button's edge, away from its label, counts too.
    const box = await button(page, 'Continuar').boundingBox()
    if (!box) throw new Error('no "Continuar" button')
    await page.mouse.click(box.x + 6, box.y + box.height / 2)

    await expect(screens.signUp(page)).toBeVisible()
    expect((await readStorage(page)).token).toBeUndefined()
    await shot('signed out')

    await page.getByRole('button', { name: 'Iniciar sesión' }).click()
    await field(page, 'Mail').fill(session.email)
    await field(page, 'Contraseña').fill(session.password)
    await button(page, '¡Listo!').click()
    await expect(
      page.getByText('Tu cuenta está desactivada, resetea tu clave para volver a activarla.'),
    ).toBeVisible()
  })
})
