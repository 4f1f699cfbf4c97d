import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import NavigationService from '../../../navigation/NavigationService'
import { Toast } from '../../../ui/components/Toast'
import { errorAnswer, installFakeBackend } from '../../../testing/fakeBackend'
import { setRouteParams } from '../../../testing/screenMocks'
import { UserContext, type UserContextValue } from '../../../session'
import { Login } from './Login'

jest.mock('@expo/vector-icons/Entypo', () =>
  require('../../../testing/mockModules').iconFamilyMock(),
)
jest.mock('@expo/vector-icons/FontAwesome', () =>
  require('../../../testing/mockModules').iconFamilyMock(),
)
jest.mock('../../../navigation/NavigationService', () =>
  require('../../../testing/mockModules').navigationServiceMock(),
)
jest.mock('../../../ui/components/Toast', () => require('../../../testing/mockModules').toastMock())
jest.mock('@react-navigation/native', () => require('../../../testing/mockModules').routeMock())
jest.mock('../../../core/log', () => require('../../../testing/mockModules').logMock())

const show = Toast.show as jest.Mock
const navigate = NavigationService.navigate as jest.Mock

const SESSION = { token: 'session-token', user: { id: 7, fullname: 'Ana Pérez', topic: 'u7' } }

function renderLogin(logIn: UserContextValue['logIn'] = jest.fn(async () => undefined)) {
  const value = { logIn } as unknown as UserContextValue
  render(
    <UserContext.Provider value={value}>
      <Login />
    </UserContext.Provider>,
  )
  return { logIn }
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mail'), email)
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password)
  await act(async () => {
    fireEvent.press(screen.getByText('¡Listo!'))
  })
}

beforeEach(async () => {
  jest.clearAllMocks()
  await AsyncStorage.clear()
  setRouteParams(undefined)
})

describe('Login form checks', () => {
  it.each`
    email                | password      | message
    ${''}                | ${'short'}    | ${'Llená todos los campos primero.'}
    ${'ana@example.com'} | ${''}         | ${'Llená todos los campos primero.'}
    ${'ana'}             | ${'1234567'}  | ${'Debe ser un mail válido.'}
    ${'ana@example'}     | ${'12345678'} | ${'Debe ser un mail válido.'}
    ${'ana@example.com'} | ${'1234567'}  | ${'La contraseña debe ser de al menos 8 caracteres.'}
  `(
    '"$email" / "$password" gives "$message" and sends nothing',
    async ({ email, password, message }) => {
      const backend = installFakeBackend({ '*': { body: {} } })
      renderLogin()
      await submit(email, password)
      expect(show).toHaveBeenCalledWith({ text: message })
      expect(backend.received).toHaveLength(0)
    },
  )

  it('accepts a password of exactly 8 characters and sends the trimmed address', async () => {
    const backend = installFakeBackend({ '*': { status: 200, body: SESSION } })
    const { logIn } = renderLogin()
    await submit('  ana@example.com ', '12345678')
    expect(backend.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/login/user',
        body: { email: 'ana@example.com', password: '12345678' },
      }),
    ])
    expect(logIn).toHaveBeenCalledWith('session-token', SESSION.user)
    expect(navigate).toHaveBeenCalledWith('HomeScreen')
    expect(show).not.toHaveBeenCalled()
  })
})

describe('Login failures by error type', () => {
  it.each`
    answer                                    | message
    ${errorAnswer(401, 'UserNotVerified')}    | ${'Verifique su mail para ingresar'}
    ${errorAnswer(401, 'InvalidCredentials')} | ${'Mail y/o contraseña incorrectos'}
    ${errorAnswer(500, 'GenericError')}       | ${'Mail y/o contraseña incorrectos'}
    ${{ offline: true }}                      | ${'Mail y/o contraseña incorrectos'}
  `('$answer.body.error.type gives "$message"', async ({ answer, message }) => {
    installFakeBackend({ '*': answer })
    const { logIn } = renderLogin()
    await submit('ana@example.com', '12345678')
    expect(show).toHaveBeenCalledWith({ text: message })
    expect(logIn).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
    // the address is remembered even though the log-in failed
    expect(await AsyncStorage.getItem('userEmail')).toBe('ana@example.com')
  })

  it('opens the deactivated-account dialog, whose whole button leads to the reset request', async () => {
    installFakeBackend({ '*': errorAnswer(403, 'UserDisabled') })
    renderLogin()
    await submit('ana@example.com', '12345678')
    expect(show).not.toHaveBeenCalled()
    expect(
      screen.getByText('Tu cuenta está desactivada, resetea tu clave para volver a activarla.'),
    ).toBeTruthy()

    // the press lands on the button itself, not on its label
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }))
    expect(navigate).toHaveBeenCalledWith('ChangePasswordScreen')
    expect(screen.queryByText(/Tu cuenta está desactivada/)).toBeNull()
  })

  it('closes the dialog with its cross and stays on the screen', async () => {
    installFakeBackend({ '*': errorAnswer(403, 'UserDisabled') })
    renderLogin()
    await submit('ana@example.com', '12345678')
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(screen.queryByText(/Tu cuenta está desactivada/)).toBeNull()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('treats a log-in whose token cannot be stored like a failed log-in', async () => {
    installFakeBackend({ '*': { status: 200, body: SESSION } })
    renderLogin(jest.fn(async () => Promise.reject(new Error('secure store full'))))
    await submit('ana@example.com', '12345678')
    expect(show).toHaveBeenCalledWith({ text: 'Mail y/o contraseña incorrectos' })
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('Login remembered address', () => {
  it('fills the e-mail from storage and leaves the password empty', async () => {
    installFakeBackend({ '*': { body: {} } })
    await AsyncStorage.setItem('userEmail', 'ana@example.com')
    renderLogin()
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Mail').props.value).toBe('ana@example.com'),
    )
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('')
  })
})

describe('Login from the confirmation link', () => {
  it('verifies with the link token and swaps the resend block for the confirmation bar', async () => {
    const backend = installFakeBackend({ '*': { body: {} } })
    setRouteParams({ token: 'verify-1', showResendButton: 'true', email: 'ana@example.com' })
    renderLogin()
    await waitFor(() => expect(screen.getByText('Listo, tu cuenta fue confirmada')).toBeTruthy())
    expect(backend.received[0]).toMatchObject({
      method: 'PUT',
      path: '/accounts/verification',
      headers: expect.objectContaining({ authorization: 'Bearer verify-1' }),
    })
    expect(screen.queryByText('¿No lo recibiste?')).toBeNull()

    // closing the bar brings the resend block back
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(screen.queryByText('Listo, tu cuenta fue confirmada')).toBeNull()
    expect(screen.getByText('¿No lo recibiste?')).toBeTruthy()
  })

  it('reports a used or expired link and shows no bar', async () => {
    installFakeBackend({ '*': errorAnswer(401, 'InvalidToken') })
    setRouteParams({ token: 'used' })
    renderLogin()
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({
        text: 'No se pudo verificar la cuenta. Intente de nuevo.',
      }),
    )
    expect(screen.queryByText('Listo, tu cuenta fue confirmada')).toBeNull()
  })

  it.each`
    params                                           | body
    ${{ showResendButton: 'true', email: 'a@b.co' }} | ${{ email: 'a@b.co' }}
    ${{ showResendButton: 'true' }}                  | ${{}}
  `('resends the confirmation mail with $body', async ({ params, body }) => {
    const backend = installFakeBackend({ '*': { body: {} } })
    setRouteParams(params)
    renderLogin()
    await act(async () => {
      fireEvent.press(screen.getByText('¿No lo recibiste?'))
    })
    expect(backend.received).toEqual([
      expect.objectContaining({ method: 'POST', path: '/accounts/verification', body }),
    ])
    expect(show).toHaveBeenCalledWith({ text: '¡Mail de verificación reenviado!' })
  })

  it('reports a failed resend', async () => {
    installFakeBackend({ '*': { offline: true } })
    setRouteParams({ showResendButton: 'yes', email: 'a@b.co' })
    renderLogin()
    await act(async () => {
      fireEvent.press(screen.getByText('¿No lo recibiste?'))
    })
    expect(show).toHaveBeenCalledWith({
      text: 'No se pudo reenviar mail de confirmación. Intente de nuevo.',
    })
  })

  it('shows no resend block without showResendButton', () => {
    installFakeBackend({ '*': { body: {} } })
    renderLogin()
    expect(screen.queryByText('¿No lo recibiste?')).toBeNull()
  })
})

describe('Login from the keyboard', () => {
  it('Enter on the mail moves on without sending; Enter on the password logs in like the button', async () => {
    const backend = installFakeBackend({ '*': { status: 200, body: SESSION } })
    const { logIn } = renderLogin()
    fireEvent.changeText(screen.getByPlaceholderText('Mail'), 'ana@example.com')
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), '12345678')
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Mail'), 'submitEditing')
    })
    expect(backend.received).toHaveLength(0)
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing')
    })
    expect(backend.received).toEqual([
      expect.objectContaining({
        path: '/auth/login/user',
        body: { email: 'ana@example.com', password: '12345678' },
      }),
    ])
    expect(logIn).toHaveBeenCalledWith(SESSION.token, SESSION.user)
  })

  it('names both fields by their placeholders and asks for the mail keyboard and saved password', () => {
    renderLogin()
    const mail = screen.getByLabelText('Mail')
    expect(mail.props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      returnKeyType: 'next',
    })
    expect(screen.getByLabelText('Contraseña').props).toMatchObject({
      autoComplete: 'current-password',
      returnKeyType: 'done',
    })
  })
})
