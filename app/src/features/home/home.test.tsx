import type { User } from '@quelva/contracts'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { useRoute } from '@react-navigation/native'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import HomeCouponsDrawerService from '../../navigation/HomeCouponsDrawerService'
import NavigationService from '../../navigation/NavigationService'
import type { HomeScreenParams } from '../../navigation/screenNames'
import { log } from '../../core/log'
import { UserContext, type UserContextValue } from '../../session'
import { installFakeBackend, type FakeBackend } from '../../testing/fakeBackend'
import { PendingVisits } from '../../core/storage'
import { Toast } from '../../ui/components'
import { DrawerContext, OFFLINE_ENTRY_MESSAGE, type MenuItem } from '../side-menu'
import { greetingName } from './greeting'
import { Home } from './Home'
import { VISIT_FAILED_MESSAGE, VISIT_REPEATED_MESSAGE } from './tableVisit/tableVisits'

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
}))

const routeWith = (params?: HomeScreenParams) =>
  (useRoute as jest.Mock).mockReturnValue({ key: 'home', name: 'HomeScreen', params })

describe('greeting name', () => {
  it.each([
    ['jUAN pérez', 'Juan'],
    ['MARÍA JOSÉ', 'María'],
    ['ana', 'Ana'],
    [' Pedro', ''],
    ['', ''],
    [undefined, ''],
  ])('%p greets as %p', (fullname, name) => {
    expect(greetingName(fullname)).toBe(name)
  })
})

describe('Home', () => {
  let backend: FakeBackend
  let navigate: jest.SpyInstance
  const user = { id: 12, fullname: 'jUAN pérez' } as User
  const items: MenuItem[] = [
    { name: 'Loyalty', native: true, selected: true, onPress: jest.fn() },
    { name: 'Locales habilitados', native: true, selected: false, onPress: jest.fn() },
  ]

  async function renderHome(withUser: User | null = user, extra: Partial<UserContextValue> = {}) {
    const value = { user: withUser ?? undefined, ...extra } as UserContextValue
    const drawer = { drawerItems: items, setDrawerItems: () => undefined }
    // A new element each time, so the screen renders again and reads its route anew.
    const tree = () => (
      <UserContext.Provider value={value}>
        <DrawerContext.Provider value={drawer}>
          <Home />
        </DrawerContext.Provider>
      </UserContext.Provider>
    )
    const view = render(tree())
    // the stored tutorial flag is read right after the screen shows
    await act(async () => undefined)
    return { ...view, again: () => view.rerender(tree()) }
  }

  const visits = () =>
    backend.received
      .filter((request) => request.method === 'POST')
      .map(({ method, path, body }) => ({ method, path, body }))

  beforeEach(async () => {
    await AsyncStorage.setItem('showTutorial', 'false')
    backend = installFakeBackend({
      '*': ({ method }) => (method === 'POST' ? { status: 201, body: {} } : undefined),
    })
    navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined)
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
  })

  afterEach(async () => {
    backend.restore()
    jest.restoreAllMocks()
    await AsyncStorage.clear()
  })

  it('greets by first name and lists the selected entries with the level badge', async () => {
    routeWith(undefined)
    await renderHome()
    expect(screen.getByText('¡Hola,')).toBeTruthy()
    expect(screen.getByTestId('home-greeting-name').props.children).toBe('Juan!')
    expect(screen.getByRole('button', { name: 'Loyalty' })).toBeTruthy()
    expect(screen.queryByText('Locales habilitados')).toBeNull()
    // no membership known yet: an empty badge in level 1's colour
    expect(StyleSheet.flatten(screen.getByTestId('home-level-badge').props.style)).toMatchObject({
      backgroundColor: '#ccd599',
    })
    fireEvent.press(screen.getByRole('button', { name: 'Loyalty' }))
    expect(items[0].onPress).toHaveBeenCalled()
  })

  it('shows only "!" without a signed-in user', async () => {
    routeWith(undefined)
    await renderHome(null)
    expect(screen.getByTestId('home-greeting-name').props.children).toBe('!')
  })

  it('registers a create-visit link once, whatever follows on the same screen', async () => {
    const link = { action: 'create-visit' as const, storeId: '5', table: '12' }
    routeWith(link)
    const view = await renderHome()
    await waitFor(() => expect(visits()).toHaveLength(1))
    expect(visits()[0]).toEqual({
      method: 'POST',
      path: '/users/12/visit-by-qr',
      body: { storeId: '5', table: '12' },
    })

    view.again()
    routeWith({ openDrawer: true })
    view.again()
    await act(async () => undefined)
    expect(visits()).toHaveLength(1)

    // a second link is a second visit
    routeWith({ ...link })
    view.again()
    await waitFor(() => expect(visits()).toHaveLength(2))
  })

  it('sends a visit whose link decoded to nothing as it is, for the backend to refuse', async () => {
    routeWith({ action: 'create-visit' })
    await renderHome()
    await waitFor(() => expect(visits()).toHaveLength(1))
    expect(visits()[0].body).toEqual({})
  })

  it.each`
    case                  | answer                                                                         | toast
    ${'counted'}          | ${{ status: 201, body: { counted: true, level: 1 } }}                          | ${undefined}
    ${'a repeat'}         | ${{ status: 200, body: { counted: false, level: 1 } }}                         | ${VISIT_REPEATED_MESSAGE}
    ${'an unknown store'} | ${{ status: 400, body: { error: { type: 'ValidationError', message: 'x' } } }} | ${VISIT_FAILED_MESSAGE}
    ${'no network'}       | ${{ offline: true }}                                                           | ${VISIT_FAILED_MESSAGE}
  `('says what became of a link visit: $case', async ({ answer, toast }) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    backend.answer('POST /users/12/visit-by-qr', answer)
    routeWith({ action: 'create-visit', storeId: '5', table: '12' })
    await renderHome()
    await waitFor(() => expect(visits()).toHaveLength(1))
    await act(async () => undefined)
    expect(show.mock.calls).toEqual(toast ? [[{ text: toast }]] : [])
  })

  it('registers the table link kept as a guest once the device signs in, then opens loyalty', async () => {
    backend.answer('POST /users/12/visit-by-qr', {
      status: 201,
      body: {
        counted: true,
        promoted: false,
        level: 1,
        visits: 2,
        amountVisits: 4,
        totalVisits: 2,
      },
    })
    await PendingVisits.keep({ storeId: '5', table: '12' })
    routeWith(undefined)
    const view = await renderHome(null)
    await act(async () => undefined)
    expect(visits()).toHaveLength(0)

    view.rerender(
      <UserContext.Provider value={{ user } as UserContextValue}>
        <DrawerContext.Provider value={{ drawerItems: items, setDrawerItems: () => undefined }}>
          <Home />
        </DrawerContext.Provider>
      </UserContext.Provider>,
    )
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('Loyalty', {
        level: 1,
        visits: 2,
        amountVisits: 4,
        totalVisits: 2,
      }),
    )
    expect(visits()).toEqual([
      { method: 'POST', path: '/users/12/visit-by-qr', body: { storeId: '5', table: '12' } },
    ])
    // forgotten: the next screen of the same device sends nothing
    view.unmount()
    await renderHome()
    await act(async () => undefined)
    expect(visits()).toHaveLength(1)
  })

  it('offline: greets from the saved pass and says which entries need the backend', async () => {
    await AsyncStorage.setItem(
      'savedPassBenefits',
      JSON.stringify({ userId: 12, badge: { level: 2, title: 'Habitué' }, prizes: [] }),
    )
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    routeWith(undefined)
    await renderHome(null, { offlineUser: { id: 12, firstName: 'juan', qrHash: 'QR' } })
    await waitFor(() => expect(screen.getByTestId('home-level-badge')).toHaveTextContent('HABITUÉ'))
    expect(screen.getByTestId('home-greeting-name').props.children).toBe('Juan!')
    expect(screen.getByText('Sin conexión: mostrando tu pass guardado')).toBeTruthy()
    jest.mocked(items[0].onPress).mockClear()
    fireEvent.press(screen.getByRole('button', { name: 'Loyalty' }))
    expect(items[0].onPress).not.toHaveBeenCalled()
    expect(show).toHaveBeenCalledWith({ text: OFFLINE_ENTRY_MESSAGE })
  })

  it('opens the pass for every navigation that asks for it', async () => {
    const openDrawer = jest
      .spyOn(HomeCouponsDrawerService, 'openDrawer')
      .mockImplementation(() => undefined)
    routeWith({ openDrawer: true })
    const view = await renderHome()
    routeWith({ openDrawer: true })
    view.again()
    expect(openDrawer).toHaveBeenCalledTimes(2)
  })

  it.each<[string, HomeScreenParams, boolean]>([
    ['openModal with a picture', { openModal: true, imageUrl: 'https://img.test/p.jpg' }, true],
    ['openModal with an empty picture', { openModal: true, imageUrl: '' }, false],
    ['a picture without openModal', { imageUrl: 'https://img.test/p.jpg' }, false],
  ])('manual reward dialog: %s', async (_case, params, shown) => {
    routeWith(params)
    await renderHome()
    expect(screen.queryByTestId('manual-reward-dialog') !== null).toBe(shown)
  })

  it('closes the reward dialog with X only', async () => {
    routeWith({ openModal: true, imageUrl: 'https://img.test/p.jpg' })
    await renderHome()
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))
    expect(screen.queryByTestId('manual-reward-dialog')).toBeNull()
  })

  it('invites to the test and opens it from "¡Quiero!"', async () => {
    routeWith({ openUserTestModal: true })
    await renderHome()
    expect(screen.getByText('¿Hacemos el Quelva Test?')).toBeTruthy()
    fireEvent.press(screen.getByText('¡Quiero!'))
    expect(screen.queryByTestId('quiz-prompt')).toBeNull()
    expect(navigate).toHaveBeenCalledWith('UserTestScreen')
  })

  it('opens the tutorial once on first use and remembers it', async () => {
    await AsyncStorage.removeItem('showTutorial')
    routeWith(undefined)
    const view = await renderHome()
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('TutorialScreen'))
    await waitFor(async () => expect(await AsyncStorage.getItem('showTutorial')).toBe('false'))
    view.unmount()

    navigate.mockClear()
    await renderHome()
    await act(async () => undefined)
    expect(navigate).not.toHaveBeenCalledWith('TutorialScreen')
  })
})
