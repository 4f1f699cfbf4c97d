import { act, fireEvent, screen } from '@testing-library/react-native'

import NavigationService from '../../navigation/NavigationService'
import { errorAnswer, installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { Toast } from '../../ui/components/Toast'
import { ChangePasswordModal } from './ChangePasswordModal'
import { expectTypedTextApartFromPlaceholder } from '../../testing/fieldColours'
import { renderWithUser } from '../../testing/renderWithUser'

jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)
jest.mock('../../ui/components/Toast', () => require('../../testing/mockModules').toastMock())
jest.mock('../../core/log', () => require('../../testing/mockModules').logMock())

const show = Toast.show as jest.Mock
const goBack = NavigationService.goBack as jest.Mock

let backend: FakeBackend
beforeEach(() => {
  jest.clearAllMocks()
  backend = installFakeBackend({ 'PUT /users/7': { body: {} } })
})
afterEach(() => backend.restore())

async function submit(newPassword: string, repeated: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), newPassword)
  fireEvent.changeText(screen.getByPlaceholderText('Repetir contraseña'), repeated)
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }))
  })
}

describe('ChangePasswordModal', () => {
  it('shows typed text that cannot pass for the placeholder', () => {
    renderWithUser(<ChangePasswordModal />)
    for (const name of ['Nueva contraseña', 'Repetir contraseña'])
      expectTypedTextApartFromPlaceholder(screen.getByPlaceholderText(name))
  })

  it.each`
    newPassword   | repeated       | message
    ${''}         | ${'12345678'}  | ${'Llená todos los campos primero.'}
    ${'12345678'} | ${''}          | ${'Llená todos los campos primero.'}
    ${'1234567'}  | ${'otra cosa'} | ${'La nueva contraseña debe tener al menos 8 caracteres.'}
    ${'12345678'} | ${'12345679'}  | ${'Las contraseñas deben coincidir.'}
  `('"$newPassword" / "$repeated" gives "$message" and sends nothing', async (row) => {
    renderWithUser(<ChangePasswordModal />)
    await submit(row.newPassword, row.repeated)
    expect(show).toHaveBeenCalledWith({ text: row.message })
    expect(backend.received).toHaveLength(0)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('sends an 8-character password, goes back and says so once the dialog is gone', async () => {
    const { unmount } = renderWithUser(<ChangePasswordModal />)
    await submit('12345678', '12345678')
    expect(backend.requestsTo('PUT /users/7').map((r) => r.body)).toEqual([
      { user: { password: '12345678' } },
    ])
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(show).not.toHaveBeenCalled()
    unmount()
    expect(show).toHaveBeenCalledWith({ text: 'Contraseña cambiada con éxito.' })
  })

  it.each`
    answer                                       | backToCheck
    ${errorAnswer(500, 'GenericError')}          | ${false}
    ${errorAnswer(403, 'PasswordCheckRequired')} | ${true}
  `(
    'a refused change ($answer.body.error.type) says so; a lapsed check goes back: $backToCheck',
    async ({ answer, backToCheck }) => {
      backend.answer('PUT /users/7', answer)
      renderWithUser(<ChangePasswordModal />)
      await submit('cambiada99', 'cambiada99')
      expect(goBack).toHaveBeenCalledTimes(backToCheck ? 1 : 0)
      expect(screen.getByPlaceholderText('Nueva contraseña').props.value).toBe('cambiada99')
      // after going back the message waits for the dialog to be gone
      if (backToCheck) screen.unmount()
      expect(show).toHaveBeenCalledWith({
        text: 'No se pudo actualizar contraseña, intente de nuevo.',
      })
      if (!backToCheck) screen.unmount()
      expect(show).toHaveBeenCalledTimes(1)
    },
  )
})
