import { act, fireEvent, screen } from '@testing-library/react-native'

import { LinkingUtils } from '../../core/utils'
import NavigationService from '../../navigation/NavigationService'
import {
  deferred,
  errorAnswer,
  installFakeBackend,
  type FakeAnswer,
  type FakeBackend,
} from '../../testing/fakeBackend'
import { Toast } from '../../ui/components/Toast'
import { DeactivateAccount } from './DeactivateAccount'
import { renderWithUser } from '../../testing/renderWithUser'

jest.mock('@expo/vector-icons/Ionicons', () => require('../../testing/mockModules').ioniconsMock())
jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)
jest.mock('../../ui/components/Toast', () => require('../../testing/mockModules').toastMock())
jest.mock('../../core/log', () => require('../../testing/mockModules').logMock())
jest.mock('../../core/config', () => ({
  ...jest.requireActual('../../core/config'),
  AppSettings: { accountDeletionFormUrl: 'https://quelva.test/eliminar-cuenta' },
}))

const show = Toast.show as jest.Mock
const navigate = NavigationService.navigate as jest.Mock
const DELETE = 'DELETE /accounts/delete'
const FAILED = 'Hubo un error al desactivar esta cuenta. Intente de nuevo más tarde.'

let backend: FakeBackend
let openUrl: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  openUrl = jest.spyOn(LinkingUtils, 'openUrl').mockResolvedValue(true)
})
afterEach(() => backend.restore())

const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }))
  })

describe('DeactivateAccount', () => {
  it('deactivates from the whole "Continuar" button and ends signed out on the sign-up screen', async () => {
    backend = installFakeBackend({ [DELETE]: { body: {} } })
    const { logOut } = renderWithUser(<DeactivateAccount />)
    await press('Desactivar la cuenta')
    expect(screen.getByText('¿Estas seguro de que querés desactivar la cuenta?')).toBeTruthy()
    // the press lands on the button itself, not on its label
    await press('Continuar')
    expect(backend.requestsTo(DELETE)).toHaveLength(1)
    expect(navigate).toHaveBeenCalledWith('SignUpScreen')
    expect(logOut).toHaveBeenCalledTimes(1)
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(logOut.mock.invocationCallOrder[0])
    expect(show).not.toHaveBeenCalled()
  })

  it('keeps the dialog open and the user signed in when the backend refuses', async () => {
    backend = installFakeBackend({ [DELETE]: errorAnswer(500, 'GenericError') })
    const { logOut } = renderWithUser(<DeactivateAccount />)
    await press('Desactivar la cuenta')
    await press('Continuar')
    expect(show).toHaveBeenCalledWith({ text: FAILED })
    expect(navigate).not.toHaveBeenCalled()
    expect(logOut).not.toHaveBeenCalled()
    expect(screen.getByText('¿Estas seguro de que querés desactivar la cuenta?')).toBeTruthy()
  })

  it('closes a dialog with its cross and sends nothing', async () => {
    backend = installFakeBackend({ [DELETE]: { body: {} } })
    renderWithUser(<DeactivateAccount />)
    await press('Eliminar la cuenta')
    await press('Cerrar')
    expect(screen.queryByText('¿Estas seguro de que querés eliminar la cuenta?')).toBeNull()
    expect(backend.received).toHaveLength(0)
  })

  it.each`
    answer
    ${{ body: {} }}
    ${errorAnswer(500, 'GenericError')}
  `(
    '"Eliminar cuenta" starts the deactivation and opens the form at once ($answer.status)',
    async ({ answer }) => {
      const later = deferred<FakeAnswer>()
      backend = installFakeBackend({ [DELETE]: () => later.promise })
      renderWithUser(<DeactivateAccount />)
      await press('Eliminar la cuenta')
      expect(
        screen.getByText(
          'Para eliminar definitivamente los datos de tu cuenta, ingresá a este enlace:',
        ),
      ).toBeTruthy()
      await press('Eliminar cuenta')
      expect(backend.requestsTo(DELETE)).toHaveLength(1)
      expect(openUrl).toHaveBeenCalledWith('https://quelva.test/eliminar-cuenta')
      await act(async () => later.resolve(answer))
    },
  )
})
