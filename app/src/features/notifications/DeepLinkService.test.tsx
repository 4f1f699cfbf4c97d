import type { User } from '@quelva/contracts'
import { render, waitFor } from '@testing-library/react-native'
import * as Linking from 'expo-linking'

import NavigationService from '../../navigation/NavigationService'
import { PendingVisits } from '../../core/storage'
import { Toast } from '../../ui/components'
import { UserContext, type UserContextValue } from '../../session'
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

  it.each`
    case                                          | isOffline | text
    ${"a guest's visit link for the sign-in"}     | ${false}  | ${'Iniciá sesión para sumar esta visita'}
    ${'an offline visit link for the connection'} | ${true}   | ${'Vamos a sumar esta visita cuando vuelva la conexión.'}
  `('keeps $case and says so', async ({ isOffline, text }) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    DeepLinkService.handleDeepLink({ url: VISIT }, false, isOffline)
    await waitFor(() => expect(show).toHaveBeenCalledWith({ text }))
    expect(show).toHaveBeenCalledTimes(1)
    expect(await PendingVisits.take()).toEqual({ storeId: '5', table: '12' })
    expect(navigate).not.toHaveBeenCalled()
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
  const withUser = (user: User | undefined, offlineUser?: UserContextValue['offlineUser']) => (
    <UserContext.Provider value={{ user, offlineUser } as UserContextValue}>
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

  describe('while offline', () => {
    const savedUser = { id: 7, firstName: 'Ana', qrHash: 'h' } as UserContextValue['offlineUser']
    let show: jest.SpyInstance
    let hide: jest.SpyInstance
    beforeEach(() => {
      show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
      hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined)
    })
    afterEach(() => {
      show.mockRestore()
      hide.mockRestore()
      jest.useRealTimers()
    })

    async function arriveOffline() {
      addLinkListener(DeepLinkService.handleRunningLink)
      const view = render(withUser(undefined, savedUser))
      arrive(VISIT)
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith({
          text: 'Vamos a sumar esta visita cuando vuelva la conexión.',
        }),
      )
      expect(navigate).not.toHaveBeenCalled()
      expect(await PendingVisits.take()).toEqual({ storeId: '5', table: '12' })
      return view
    }

    it('keep the visit for the connection, whose return takes the toast away', async () => {
      const view = await arriveOffline()
      expect(hide).not.toHaveBeenCalled()
      view.rerender(withUser({ id: 7 } as User))
      expect(hide).toHaveBeenCalledTimes(1)
      // Offline once more and back: nothing of that toast is left to take away.
      view.rerender(withUser(undefined, savedUser))
      view.rerender(withUser({ id: 7 } as User))
      expect(hide).toHaveBeenCalledTimes(1)
    })

    it('leave alone what shows once that toast has gone by itself', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] })
      const view = await arriveOffline()
      jest.setSystemTime(Date.now() + 4_000)
      view.rerender(withUser({ id: 7 } as User))
      expect(hide).not.toHaveBeenCalled()
    })

    it("never take a guest's toast away", async () => {
      addLinkListener(DeepLinkService.handleRunningLink)
      const view = render(withUser(undefined))
      arrive(VISIT)
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith({ text: 'Iniciá sesión para sumar esta visita' }),
      )
      view.rerender(withUser({ id: 7 } as User))
      expect(hide).not.toHaveBeenCalled()
    })
  })

  it('count as signed out once the tracker is gone', () => {
    addLinkListener(DeepLinkService.handleRunningLink)
    render(withUser({ id: 7 } as User)).unmount()
    arrive(VISIT)
    expect(navigate).not.toHaveBeenCalled()
  })
})
