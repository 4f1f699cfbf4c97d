import type { User } from '@quelva/contracts'
import { act, fireEvent, screen } from '@testing-library/react-native'

import NavigationService from '../../navigation/NavigationService'
import { errorAnswer, installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { Toast } from '../../ui/components/Toast'
import { PersonalData } from './PersonalData'
import { renderWithUser } from '../../testing/renderWithUser'

jest.mock('@expo/vector-icons/Ionicons', () => require('../../testing/mockModules').ioniconsMock())
jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)
jest.mock('../../ui/components/Toast', () => require('../../testing/mockModules').toastMock())
jest.mock('../../core/log', () => require('../../testing/mockModules').logMock())

jest.mock('../../ui/components/DatePicker', () =>
  require('../../testing/mockModules').datePickerMock(),
)

const show = Toast.show as jest.Mock
const navigate = NavigationService.navigate as jest.Mock

const SAVE_FAILED = 'No se pudo actualizar la información, intente de nuevo.'

let backend: FakeBackend
beforeEach(() => {
  jest.clearAllMocks()
  backend = installFakeBackend({
    'PUT /users/7': { body: {} },
    'POST /auth/password-check': { body: {} },
  })
})
afterEach(() => backend.restore())

const nameField = () => screen.getByPlaceholderText('Nombre')

async function settle(action: () => void) {
  await act(async () => {
    action()
  })
}

describe('PersonalData saving, one field at a time', () => {
  type Case = {
    what: string
    act: () => Promise<void>
    sent?: Partial<User>
    held: Partial<User>
    shown?: string
  }
  const cases: Case[] = [
    {
      what: 'leaving the name with text saves it',
      act: async () => {
        fireEvent.changeText(nameField(), 'Ana María Pérez')
        await settle(() => fireEvent(nameField(), 'blur'))
      },
      sent: { fullname: 'Ana María Pérez' },
      held: { fullname: 'Ana María Pérez' },
    },
    {
      what: 'leaving the name unchanged saves it again',
      act: async () => settle(() => fireEvent(nameField(), 'blur')),
      sent: { fullname: 'Ana Pérez' },
      held: { fullname: 'Ana Pérez' },
    },
    {
      what: 'leaving the name empty sends nothing',
      act: async () => {
        fireEvent.changeText(nameField(), '')
        await settle(() => fireEvent(nameField(), 'blur'))
      },
      held: { fullname: 'Ana Pérez' },
    },
    {
      what: 'picking a gender saves it',
      act: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Género' }))
        await settle(() => fireEvent.press(screen.getByRole('menuitem', { name: 'Mujer' })))
      },
      sent: { gender: 'F' as User['gender'] },
      held: { gender: 'F' as User['gender'] },
      shown: 'Mujer',
    },
    {
      what: 'confirming a date saves that day at 06:00 UTC',
      act: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Fecha de cumpleaños' }))
        await settle(() => fireEvent.press(screen.getByText('pick')))
      },
      sent: { birthdate: '1990-05-17T06:00:00.000Z' },
      held: { birthdate: '1990-05-17T06:00:00.000Z' },
      shown: '17/05/1990',
    },
    {
      what: 'cancelling the date sends nothing',
      act: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Fecha de cumpleaños' }))
        await settle(() => fireEvent.press(screen.getByText('cancel')))
      },
      held: {},
      shown: 'Fecha de cumpleaños',
    },
  ]

  it.each(cases)('$what', async ({ act: run, sent, held, shown }) => {
    const { held: user } = renderWithUser(<PersonalData />)
    await run()
    const puts = backend.requestsTo('PUT /users/7')
    expect(puts.map((request) => request.body)).toEqual(sent ? [{ user: sent }] : [])
    expect(user.current).toMatchObject(held)
    expect(show).not.toHaveBeenCalled()
    expect(screen.queryByText('pick')).toBeNull()
    if (shown) expect(screen.getByText(shown)).toBeTruthy()
  })

  it.each([
    ['the name', () => settle(() => fireEvent(nameField(), 'blur')), { fullname: 'Ana Pérez' }],
    [
      'the gender',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Género' }))
        await settle(() => fireEvent.press(screen.getByRole('menuitem', { name: 'Hombre' })))
      },
      { gender: 'F' },
    ],
    [
      'the birthday',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Fecha de cumpleaños' }))
        await settle(() => fireEvent.press(screen.getByText('pick')))
      },
      { birthdate: '1980-01-02T06:00:00.000Z' },
    ],
  ])('a failed save of %s keeps the old value and says so', async (_what, run, before) => {
    backend.answer('PUT /users/7', errorAnswer(500, 'GenericError'))
    const initial = { gender: 'F', birthdate: '1980-01-02T06:00:00.000Z' } as Partial<User>
    const { held } = renderWithUser(<PersonalData />, initial)
    await run()
    expect(show).toHaveBeenCalledWith({ text: SAVE_FAILED })
    expect(held.current).toMatchObject(before)
    expect(screen.getByText('02/01/1980')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Género' })).toHaveAccessibilityValue({
      text: 'Mujer',
    })
  })

  it('opens the picker next time at the day last confirmed', async () => {
    renderWithUser(<PersonalData />)
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de cumpleaños' }))
    await settle(() => fireEvent.press(screen.getByText('pick')))
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de cumpleaños' }))
    expect(screen.getByText('opens at 17/5/1990')).toBeTruthy()
    expect(screen.getByText('17/05/1990')).toBeTruthy()
  })
})

describe('PersonalData display', () => {
  it.each([
    ['O', 'Soy'],
    ['N/A', 'Soy'],
    ['M', 'Hombre'],
  ])('a user of gender %s shows "%s"', (gender, shown) => {
    renderWithUser(<PersonalData />, { gender: gender as User['gender'] })
    expect(screen.getByText(shown)).toBeTruthy()
  })

  it('shows a birthday by its UTC day and the e-mail read-only', () => {
    renderWithUser(<PersonalData />, { birthdate: '1990-05-17T00:30:00.000Z' })
    expect(screen.getByText('17/05/1990')).toBeTruthy()
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false)
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ana@example.com')
  })

  it('has no password change for an account made through a social sign-in', () => {
    renderWithUser(<PersonalData />, { socialId: 'apple-123' })
    expect(screen.queryByPlaceholderText('Contraseña')).toBeNull()
    expect(screen.queryByText('Cambiar contraseña')).toBeNull()
  })
})

describe('PersonalData password check', () => {
  const typeAndOpen = async (typed: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), typed)
    await settle(() => fireEvent.press(screen.getByText('Cambiar contraseña')))
  }

  it('asks for the current password first and sends nothing', async () => {
    renderWithUser(<PersonalData />)
    await typeAndOpen('')
    expect(show).toHaveBeenCalledWith({ text: 'Introduzca su antigua contraseña primero.' })
    expect(backend.received).toHaveLength(0)
  })

  it('opens the change dialog once the backend accepts it, with the field emptied', async () => {
    renderWithUser(<PersonalData />)
    await typeAndOpen('actual1234')
    expect(backend.requestsTo('POST /auth/password-check')[0]?.body).toEqual({
      password: 'actual1234',
    })
    expect(navigate).toHaveBeenCalledWith('ChangePasswordScreen')
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('')
  })

  it.each([
    ['a wrong password', errorAnswer(403, 'InvalidCredentials')],
    ['no answer', { offline: true as const }],
  ])('%s gives "Contraseña incorrecta." and keeps the text', async (_what, answer) => {
    backend.answer('POST /auth/password-check', answer)
    renderWithUser(<PersonalData />)
    await typeAndOpen('noesesta1')
    expect(show).toHaveBeenCalledWith({ text: 'Contraseña incorrecta.' })
    expect(navigate).not.toHaveBeenCalled()
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('noesesta1')
  })
})
