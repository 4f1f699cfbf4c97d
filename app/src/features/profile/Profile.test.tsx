import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import { Profile } from './Profile'
import { renderWithUser } from '../../testing/renderWithUser'

jest.mock('@expo/vector-icons/Ionicons', () => require('../../testing/mockModules').ioniconsMock())
jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)

const navigate = NavigationService.navigate as jest.Mock

beforeEach(() => jest.clearAllMocks())

describe('Profile', () => {
  it.each`
    entry                       | route
    ${'Datos personales'}       | ${'PersonalDataScreen'}
    ${'Quelva Test'}            | ${'UserTestScreen'}
    ${'Notificaciones'}         | ${'NotificationsScreen'}
    ${'Términos y Condiciones'} | ${'TermsAndConditions'}
    ${'Eliminar cuenta'}        | ${'DeactivateAccount'}
  `('"$entry" opens $route', ({ entry, route }) => {
    renderWithUser(<Profile />)
    fireEvent.press(screen.getByRole('button', { name: entry }))
    expect(navigate).toHaveBeenCalledWith(route)
  })

  it('logs out without asking: to the sign-up screen first, then the log-out', async () => {
    const { logOut } = renderWithUser(<Profile />)
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }))
    })
    expect(navigate).toHaveBeenCalledWith('SignUpScreen')
    expect(logOut).toHaveBeenCalledTimes(1)
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(logOut.mock.invocationCallOrder[0])
  })

  it('shows its section headings as written, not turned to capitals', () => {
    renderWithUser(<Profile />)
    const headings = screen.getAllByRole('header')
    expect(headings.map((h) => h.props.children)).toEqual(['Sobre mi', 'Sobre la app'])
    for (const heading of headings)
      expect(StyleSheet.flatten(heading.props.style).textTransform ?? 'none').toBe('none')
  })

  it('shows the name with the line under it', () => {
    renderWithUser(<Profile />)
    expect(screen.getByText('Ana Pérez')).toBeTruthy()
    expect(screen.getByText('Sumá puntos con cada compra y desbloqueá regalos')).toBeTruthy()
  })

  it('draws our avatar without a picture address, and leaves the circle empty when one fails', () => {
    const first = renderWithUser(<Profile />)
    expect(screen.getByLabelText('Sin foto de perfil')).toBeTruthy()
    first.unmount()

    renderWithUser(<Profile />, { profilePictureUrl: 'https://img.test/ana.png' })
    const picture = screen.getByLabelText('Foto de perfil')
    expect(picture.props.source).toEqual({ uri: 'https://img.test/ana.png' })
    act(() => picture.props.onError())
    expect(screen.queryByLabelText('Foto de perfil')).toBeNull()
    expect(screen.queryByLabelText('Sin foto de perfil')).toBeNull()
    expect(screen.getByTestId('profile-avatar')).toBeTruthy()
  })
})
