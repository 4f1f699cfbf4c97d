import { act, fireEvent, screen } from '@testing-library/react-native'

import {
  deferred,
  errorAnswer,
  installFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../testing/fakeBackend'
import { Toast } from '../../ui/components/Toast'
import { Notifications } from './Notifications'
import { renderWithUser } from '../../testing/renderWithUser'

jest.mock('../../ui/components/Toast', () => require('../../testing/mockModules').toastMock())
jest.mock('../../core/log', () => require('../../testing/mockModules').logMock())

const show = Toast.show as jest.Mock
const FAILED = 'No se pudo actualizar la configuración. Intentá de nuevo.'
const SETTINGS = 'PUT /users/7/settings'

// By label: the role query does not take Android's switch for an accessible element.
const switchNamed = (name: string) => {
  const found = screen.getByLabelText(name)
  expect(found.props.accessibilityRole).toBe('switch')
  return found
}
// iOS's switch holds `value`, Android's `on`
const isOn = (found: ReturnType<typeof switchNamed>): boolean | undefined =>
  found.props.value ?? found.props.on
const emailSwitch = () => switchNamed('Notificaciones por e-mail')
const pushSwitch = () => switchNamed('Notificaciones push')
const flip = (target: ReturnType<typeof emailSwitch>, value: boolean) =>
  act(async () => {
    fireEvent(target, 'valueChange', value)
  })

let backend: FakeBackend
beforeEach(() => jest.clearAllMocks())
afterEach(() => backend.restore())

describe('Notifications switches', () => {
  it('sends only the changed key and keeps the change in the held user', async () => {
    backend = installFakeBackend({ [SETTINGS]: { body: {} } })
    const { held } = renderWithUser(<Notifications />)
    await flip(emailSwitch(), false)
    expect(backend.requestsTo(SETTINGS).map((r) => r.body)).toEqual([
      { settings: { email: false } },
    ])
    expect(held.current?.settings).toEqual({ email: false, notifications: true })
    expect(isOn(emailSwitch())).toBe(false)
    expect(isOn(pushSwitch())).toBe(true)
  })

  it('flips at once and back with the toast when the backend cannot be reached', async () => {
    const answer = deferred<FakeAnswer>()
    backend = installFakeBackend({ [SETTINGS]: () => answer.promise })
    const { held } = renderWithUser(<Notifications />)
    await flip(pushSwitch(), false)
    expect(isOn(pushSwitch())).toBe(false)
    await act(async () => answer.resolve({ offline: true }))
    expect(show).toHaveBeenCalledWith({ text: FAILED })
    expect(isOn(pushSwitch())).toBe(true)
    expect(held.current?.settings).toEqual({ email: true, notifications: true })
  })

  // Two changes of "E mail": off (answered late) then on again (answered at once).
  const ok = { body: {} }
  const fail = errorAnswer(500, 'GenericError')
  it.each`
    says           | first   | second  | shown    | heldEmail
    ${'ok, ok'}    | ${ok}   | ${ok}   | ${true}  | ${true}
    ${'fails, ok'} | ${fail} | ${ok}   | ${true}  | ${true}
    ${'ok, fails'} | ${ok}   | ${fail} | ${false} | ${false}
    ${'both fail'} | ${fail} | ${fail} | ${true}  | ${true}
  `(
    'a slow first answer never overrides a later change ($says)',
    async ({ first, second, shown, heldEmail }) => {
      const late = deferred<FakeAnswer>()
      const answers = [() => late.promise, () => second]
      backend = installFakeBackend({ [SETTINGS]: () => answers.shift()?.() })
      const { held } = renderWithUser(<Notifications />)
      await flip(emailSwitch(), false)
      await flip(emailSwitch(), true)
      await act(async () => late.resolve(first))
      expect(backend.requestsTo(SETTINGS).map((r) => r.body)).toEqual([
        { settings: { email: false } },
        { settings: { email: true } },
      ])
      expect(isOn(emailSwitch())).toBe(shown)
      expect(held.current?.settings.email).toBe(heldEmail)
    },
  )

  it('keeps the two switches independent while a request is in flight', async () => {
    const late = deferred<FakeAnswer>()
    backend = installFakeBackend({
      [SETTINGS]: (request) =>
        'email' in (request.body as { settings: object }).settings ? late.promise : { body: {} },
    })
    const { held } = renderWithUser(<Notifications />)
    await flip(emailSwitch(), false)
    await flip(pushSwitch(), false)
    expect(held.current?.settings).toEqual({ email: true, notifications: false })
    await act(async () => late.resolve({ body: {} }))
    expect(held.current?.settings).toEqual({ email: false, notifications: false })
  })
})
