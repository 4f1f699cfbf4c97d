import { act, fireEvent, render, screen } from '@testing-library/react-native'

import NavigationService from '../../../navigation/NavigationService'
import { log } from '../../../core/log'
import { Toast } from '../../../ui/components/Toast'
import { ConfirmRegistrationEmailSent } from '../confirmation/ConfirmRegistrationEmailSent'
import { errorAnswer, installFakeBackend } from '../../../testing/fakeBackend'
import { setRouteParams } from '../../../testing/screenMocks'
import { ChangePassword } from './ChangePassword'
import { ChangePasswordEmailSent } from './ChangePasswordEmailSent'
import { NewPassword } from './NewPassword'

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

const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text))
  })
}

beforeEach(() => {
  jest.clearAllMocks()
  setRouteParams(undefined)
})

describe('ChangePassword', () => {
  it.each`
    typed        | message
    ${''}        | ${'Llená todos los campos primero.'}
    ${'   '}     | ${'Llená todos los campos primero.'}
    ${'palabra'} | ${'Debe ser un mail válido.'}
  `('"$typed" gives "$message" and sends nothing', async ({ typed, message }) => {
    const backend = installFakeBackend({ '*': { body: {} } })
    render(<ChangePassword />)
    fireEvent.changeText(screen.getByPlaceholderText('Email'), typed)
    await press('Listo!')
    expect(show).toHaveBeenCalledWith({ text: message })
    expect(backend.received).toHaveLength(0)
  })

  it('requests the reset mail for the trimmed address and opens the sent screen', async () => {
    const backend = installFakeBackend({ '*': { body: {} } })
    render(<ChangePassword />)
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com ')
    await press('Listo!')
    expect(backend.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/accounts/password',
        body: { email: 'ana@example.com' },
      }),
    ])
    expect(navigate).toHaveBeenCalledWith('ChangePasswordEmailSent', { email: 'ana@example.com' })
  })

  it('reports a failed request and stays', async () => {
    installFakeBackend({ '*': errorAnswer(500, 'GenericError') })
    render(<ChangePassword />)
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com')
    await press('Listo!')
    expect(show).toHaveBeenCalledWith({
      text: 'No se pudo enviar mail para cambiar contraseña. Intente de nuevo.',
    })
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('NewPassword', () => {
  it.each`
    password      | repeat        | message
    ${'1234567'}  | ${'otra'}     | ${'La contraseña debe ser de al menos 8 caracteres.'}
    ${'12345678'} | ${'12345679'} | ${'Las contraseñas deben coincidir.'}
    ${'12345678'} | ${''}         | ${'Llená todos los campos primero.'}
    ${''}         | ${'12345678'} | ${'Llená todos los campos primero.'}
  `('"$password" / "$repeat" gives "$message"', async ({ password, repeat, message }) => {
    const backend = installFakeBackend({ '*': { body: {} } })
    setRouteParams({ token: 'reset-1' })
    render(<NewPassword />)
    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), password)
    fireEvent.changeText(screen.getByPlaceholderText('Repetir contraseña'), repeat)
    await press('Cambiar')
    expect(show).toHaveBeenCalledWith({ text: message })
    expect(backend.received).toHaveLength(0)
  })

  const fillValid = () => {
    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), 'nueva-clave')
    fireEvent.changeText(screen.getByPlaceholderText('Repetir contraseña'), 'nueva-clave')
  }

  it('sets the password with the link token and leads to the log-in', async () => {
    const backend = installFakeBackend({ '*': { body: {} } })
    setRouteParams({ token: 'reset-1' })
    render(<NewPassword />)
    fillValid()
    await press('Cambiar')
    expect(backend.received).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: '/accounts/password',
        body: { password: 'nueva-clave' },
        headers: expect.objectContaining({ authorization: 'Bearer reset-1' }),
      }),
    ])
    expect(show).toHaveBeenCalledWith({ text: '¡Contraseña cambiada con éxito!' })
    expect(navigate).toHaveBeenCalledWith('LoginScreen')
  })

  it.each`
    case            | params                  | answer
    ${'no token'}   | ${undefined}            | ${undefined}
    ${'used token'} | ${{ token: 'used' }}    | ${errorAnswer(401, 'InvalidToken')}
    ${'no answer'}  | ${{ token: 'reset-1' }} | ${{ offline: true }}
  `('$case gives "Link expirado. Intente de nuevo."', async ({ params, answer }) => {
    const backend = installFakeBackend({ '*': answer })
    setRouteParams(params)
    render(<NewPassword />)
    fillValid()
    await press('Cambiar')
    expect(show).toHaveBeenCalledWith({ text: 'Link expirado. Intente de nuevo.' })
    expect(navigate).not.toHaveBeenCalled()
    if (!params) {
      expect(backend.received).toHaveLength(0)
      expect(log.error).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ message: 'Token is missing in navigation params' }),
      )
    }
  })

  it('always shows both hints', () => {
    installFakeBackend({ '*': { body: {} } })
    render(<NewPassword />)
    expect(screen.getByText('La contraseña debe contener al menos 8 caracteres.')).toBeTruthy()
    expect(screen.getByText('Las contraseñas deben coincidir.')).toBeTruthy()
  })
})

describe('mail-sent screens', () => {
  it.each`
    Screen                          | path                        | okText                                        | failText
    ${ChangePasswordEmailSent}      | ${'/accounts/password'}     | ${'¡Mail de cambio de contraseña reenviado!'} | ${'No se pudo reenviar mail de cambio de contraseña. Intente de nuevo.'}
    ${ConfirmRegistrationEmailSent} | ${'/accounts/verification'} | ${'¡Mail de verificación reenviado!'}         | ${'No se pudo reenviar mail de confirmación. Intente de nuevo.'}
  `(
    '$path: each resend sends one request to the route address',
    async ({ Screen, path, okText, failText }) => {
      const backend = installFakeBackend({ '*': { body: {} } })
      setRouteParams({ email: 'ana@example.com' })
      render(<Screen />)
      await press('¿No lo recibiste?')
      await press('¿No lo recibiste?')
      expect(backend.received).toEqual([
        expect.objectContaining({ method: 'POST', path, body: { email: 'ana@example.com' } }),
        expect.objectContaining({ method: 'POST', path, body: { email: 'ana@example.com' } }),
      ])
      expect(show).toHaveBeenLastCalledWith({ text: okText })

      backend.answer('*', errorAnswer(500, 'GenericError'))
      await press('¿No lo recibiste?')
      expect(show).toHaveBeenLastCalledWith({ text: failText })
    },
  )

  it('closes the confirmation notice to the log-in screen', () => {
    installFakeBackend({ '*': { body: {} } })
    render(<ConfirmRegistrationEmailSent />)
    expect(screen.getByText('¡Ya falta muy poco!')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(navigate).toHaveBeenCalledWith('LoginScreen')
  })
})
