import { act, fireEvent, render, screen } from '@testing-library/react-native'

import NavigationService from '../../../navigation/NavigationService'
import { Toast } from '../../../ui/components/Toast'
import { errorAnswer, installFakeBackend } from '../../../testing/fakeBackend'
import { applyNameRule } from './nameRule'
import { SignUp } from './SignUp'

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
jest.mock('../../../core/log', () => require('../../../testing/mockModules').logMock())

const show = Toast.show as jest.Mock
const navigate = NavigationService.navigate as jest.Mock

const VALID = {
  name: 'Ana Pérez',
  email: 'ana@example.com',
  password: 'clave-123',
  repeat: 'clave-123',
}

function fill(fields: Partial<typeof VALID>) {
  const { name, email, password, repeat } = { ...VALID, ...fields }
  fireEvent.changeText(screen.getByPlaceholderText('Nombre y apellido'), name)
  fireEvent.changeText(screen.getByPlaceholderText('Mail'), email)
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password)
  fireEvent.changeText(screen.getByPlaceholderText('Repetir contraseña'), repeat)
}

async function submit(fields: Partial<typeof VALID> = {}) {
  fill(fields)
  await act(async () => {
    fireEvent.press(screen.getByText('¡Listo!'))
  })
}

beforeEach(() => jest.clearAllMocks())

describe('SignUp form checks', () => {
  it.each`
    case                                     | fields                                     | message
    ${'empty repeat'}                        | ${{ repeat: '' }}                          | ${'Llená todos los campos primero.'}
    ${'empty name beside a bad address'}     | ${{ name: '', email: 'ana' }}              | ${'Llená todos los campos primero.'}
    ${'name ending in a hyphen'}             | ${{ name: 'Ana-', email: 'ana' }}          | ${'Debe ser un nombre válido.'}
    ${'name with a digit'}                   | ${{ name: 'Ana 2' }}                       | ${'Debe ser un nombre válido.'}
    ${'bad address before a short password'} | ${{ email: 'ana@', password: 'corta' }}    | ${'Debe ser un mail válido.'}
    ${'7 characters'}                        | ${{ password: '1234567', repeat: 'otra' }} | ${'La contraseña debe ser de al menos 8 caracteres.'}
    ${'differing repeat'}                    | ${{ repeat: 'clave-124' }}                 | ${'Las contraseñas deben coincidir.'}
  `('$case gives "$message" and sends nothing', async ({ fields, message }) => {
    const backend = installFakeBackend({ '*': { body: {} } })
    render(<SignUp />)
    await submit(fields)
    expect(show).toHaveBeenCalledWith({ text: message })
    expect(backend.received).toHaveLength(0)
  })

  it.each(["Ana O'Neil", 'Ana-María Núñez', 'José Pérez', 'Ana Maria'])(
    'accepts the name "%s"',
    async (name) => {
      const backend = installFakeBackend({ '*': { body: {} } })
      render(<SignUp />)
      await submit({ name })
      expect(backend.received).toHaveLength(1)
    },
  )

  it('sends the trimmed values with type User and opens the confirmation notice', async () => {
    const backend = installFakeBackend({ '*': { status: 201, body: {} } })
    render(<SignUp />)
    await submit({ name: ' Ana Pérez', email: 'ana@example.com  ' })
    expect(backend.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/auth/signup',
        body: {
          type: 'User',
          fullname: 'Ana Pérez',
          email: 'ana@example.com',
          password: 'clave-123',
        },
      }),
    ])
    expect(navigate).toHaveBeenCalledWith('ConfirmRegistrationEmailSent', {
      email: 'ana@example.com',
    })
  })
})

describe('SignUp failures by error type', () => {
  it.each`
    case                      | answer                                               | message
    ${'address in use'}       | ${errorAnswer(409, 'EmailAddressInUse')}             | ${'Este email ya se encuentra en uso'}
    ${'address rejected'}     | ${errorAnswer(422, 'ValidationError', ['email'])}    | ${'Ingresar un email válido'}
    ${'other field rejected'} | ${errorAnswer(422, 'ValidationError', ['fullname'])} | ${'Ocurrió un error. Intentalo de nuevo'}
    ${'backend fault'}        | ${errorAnswer(500, 'GenericError')}                  | ${'Ocurrió un error. Intentalo de nuevo'}
    ${'no answer'}            | ${{ offline: true }}                                 | ${'Ocurrió un error. Intentalo de nuevo'}
  `('$case gives "$message" and keeps the fields', async ({ answer, message }) => {
    installFakeBackend({ '*': answer })
    render(<SignUp />)
    await submit()
    expect(show).toHaveBeenCalledWith({ text: message })
    expect(navigate).not.toHaveBeenCalled()
    expect(screen.getByPlaceholderText('Mail').props.value).toBe('ana@example.com')
  })

  it('sends a deactivated account to the reset request with the deactivation toast', async () => {
    installFakeBackend({ '*': errorAnswer(403, 'UserDisabled') })
    render(<SignUp />)
    await submit()
    expect(navigate).toHaveBeenCalledWith('ChangePasswordScreen')
    expect(show).toHaveBeenCalledWith({
      text: 'Tu cuenta está desactivada, resetea tu clave para volver a activarla',
    })
  })
})

describe('SignUp fields', () => {
  it.each`
    typed           | kept
    ${'Ana  Pérez'} | ${'Ana Pérez'}
    ${'Ana.'}       | ${'Ana'}
    ${'Ana. Pérez'} | ${'Ana Pérez'}
    ${'A.na'}       | ${'A.na'}
  `('the name rule turns "$typed" into "$kept"', ({ typed, kept }) => {
    expect(applyNameRule(typed)).toBe(kept)
    installFakeBackend({ '*': { body: {} } })
    render(<SignUp />)
    fireEvent.changeText(screen.getByPlaceholderText('Nombre y apellido'), typed)
    expect(screen.getByPlaceholderText('Nombre y apellido').props.value).toBe(kept)
  })

  it('drops blanks around the address as it is typed', () => {
    installFakeBackend({ '*': { body: {} } })
    render(<SignUp />)
    fireEvent.changeText(screen.getByPlaceholderText('Mail'), ' ana@example.com ')
    expect(screen.getByPlaceholderText('Mail').props.value).toBe('ana@example.com')
  })

  it('shows the password tooltip only while the password field has the focus', () => {
    installFakeBackend({ '*': { body: {} } })
    render(<SignUp />)
    const tooltip = 'La contraseña debe tener al menos 8 caracteres'
    expect(screen.queryByText(tooltip)).toBeNull()
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'focus')
    expect(screen.getByText(tooltip)).toBeTruthy()
    fireEvent(screen.getByPlaceholderText('Contraseña'), 'blur')
    expect(screen.queryByText(tooltip)).toBeNull()
  })

  it('leads to the log-in screen', () => {
    installFakeBackend({ '*': { body: {} } })
    render(<SignUp />)
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }))
    expect(navigate).toHaveBeenCalledWith('LoginScreen')
  })
})
