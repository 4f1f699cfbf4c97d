import { render, waitFor } from '@testing-library/react-native'
import * as Linking from 'expo-linking'

import NavigationService from '../../navigation/NavigationService'
import { PendingVisits } from '../../core/storage'
import { Toast } from '../../ui/components'
import { UserContext, type User, type UserContextValue } from '../accounts'
import { DeepLinkService, useRunningLinkSignIn } from './DeepLinkService'
import { addLinkListener } from './links'

jest.mock('../../core/config', () => ({
  Config: { displayName: 'Quelva', apiURL: '', deepLinksBaseURL: ['https://links.quelva.com.ar'] },
  AppSettings: { requestTimeoutMs: 1000 },
}))
jest.mock('../../navigation/NavigationService', () =>
  require('../../testing/mockModules').navigationServiceMock(),
)
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }))

const navigate = NavigationService.navigate as jest.Mock
const BASE = 'https://links.quelva.com.ar'
const VISIT = `${BASE}/create-visit?encodedData=c3RvcmVJZD01JnRhYmxlPTEy`

beforeEach(() => jest.clearAllMocks())

describe('DeepLinkService.handleDeepLink', () => {
  it.each`
    case                                | url                                                                             | isLoggedIn   | screen                 | params
    ${'reset link'}                     | ${`${BASE}/change-password?token=abc`}                                          | ${false}     | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'reset link with trailing slash'} | ${`${BASE}/change-password/?token=abc`}                                         | ${false}     | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'reset link while signed in'}     | ${`${BASE}/change-password?token=abc`}                                          | ${true}      | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'confirmation link'}              | ${`${BASE}/confirm-registration?token=t1`}                                      | ${undefined} | ${'LoginScreen'}       | ${{ token: 't1' }}
    ${'resend-only confirmation link'}  | ${`${BASE}/confirm-registration?showResendButton=true&email=ana%40example.com`} | ${false}     | ${'LoginScreen'}       | ${{ showResendButton: 'true', email: 'ana@example.com' }}
    ${'visit link, signed in'}          | ${VISIT}                                                                        | ${true}      | ${'HomeScreen'}        | ${{ encodedData: 'c3RvcmVJZD01JnRhYmxlPTEy', action: 'create-visit' }}
  `('$case navigates to $screen', ({ url, isLoggedIn, screen, params }) => {
    DeepLinkService.handleDeepLink({ url }, isLoggedIn)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith(screen, params)
  })

  it.each`
    case                      | url                                          | isLoggedIn
    ${'visit link, guest'}    | ${VISIT}                                     | ${false}
    ${'visit link, no state'} | ${VISIT}                                     | ${undefined}
    ${'path in capitals'}     | ${`${BASE}/Change-Password?token=abc`}       | ${true}
    ${'extra path segment'}   | ${`${BASE}/change-password/extra?token=abc`} | ${true}
    ${'bare base address'}    | ${`${BASE}/`}                                | ${true}
    ${'unknown path'}         | ${`${BASE}/promos`}                          | ${true}
    ${'another site'}         | ${'https://example.com/change-password'}     | ${true}
  `('$case does nothing', ({ url, isLoggedIn }) => {
    DeepLinkService.handleDeepLink({ url }, isLoggedIn)
    expect(navigate).not.toHaveBeenCalled()
  })

  it("keeps a guest's visit link for the sign-in and says so", async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    DeepLinkService.handleDeepLink({ url: VISIT }, false)
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith({ text: 'Iniciá sesión para sumar esta visita' }),
    )
    expect(await PendingVisits.take()).toEqual({ storeId: '5', table: '12' })
    show.mockRestore()
  })

  it('ignores a missing link', () => {
    DeepLinkService.handleDeepLink(null, true)
    DeepLinkService.handleDeepLink({ url: '' }, true)
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('links that reach the running app', () => {
  const listeners: ((event: { url: string }) => void)[] = []
  const arrive = (url: string) => listeners.forEach((listener) => listener({ url }))

  function Tracker() {
    useRunningLinkSignIn()
    return null
  }
  const withUser = (user: User | undefined) => (
    <UserContext.Provider value={{ user } as UserContextValue}>
      <Tracker />
    </UserContext.Provider>
  )

  beforeEach(() => {
    listeners.length = 0
    ;(Linking.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
      listeners.push(listener)
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) }
    })
  })

  it('register the visit of a signed-in user, and follow the sign-in state as it changes', () => {
    const remove = addLinkListener(DeepLinkService.handleRunningLink)
    const view = render(withUser({ id: 7 } as User))

    arrive(VISIT)
    expect(navigate).toHaveBeenCalledWith(
      'HomeScreen',
      expect.objectContaining({ action: 'create-visit' }),
    )

    navigate.mockClear()
    view.rerender(withUser(undefined))
    arrive(VISIT)
    expect(navigate).not.toHaveBeenCalled()

    remove()
    view.rerender(withUser({ id: 7 } as User))
    arrive(VISIT)
    expect(navigate).not.toHaveBeenCalled()
    view.unmount()
  })

  it('still open the reset screen for a guest', () => {
    addLinkListener(DeepLinkService.handleRunningLink)
    render(withUser(undefined))
    arrive(`${BASE}/change-password?token=abc`)
    expect(navigate).toHaveBeenCalledWith('NewPasswordScreen', { token: 'abc' })
  })

  it('count as signed out once the tracker is gone', () => {
    addLinkListener(DeepLinkService.handleRunningLink)
    render(withUser({ id: 7 } as User)).unmount()
    arrive(VISIT)
    expect(navigate).not.toHaveBeenCalled()
  })
})
