import type { User } from '@quelva/contracts'
import { render, waitFor } from '@testing-library/react-native'
import * as Linking from 'expo-linking'

import NavigationService from '../navigation/NavigationService'
import { PendingVisits } from '../core/storage'
import { Toast } from '../ui/components'
import { UserContext, type UserContextValue } from '../session'
import { useOfflineVisitToast } from '../features/home'
import { DeepLinkService, useRunningLinkSignIn } from '../features/notifications/DeepLinkService'
import { addLinkListener } from '../features/notifications/links'
import { wireLinks } from './linkWiring'

jest.mock('../core/config', () => ({
  Config: { displayName: 'Quelva', apiURL: '', deepLinksBaseURL: ['https://links.quelva.com.ar'] },
  AppSettings: { requestTimeoutMs: 1000 },
}))
jest.mock('../navigation/NavigationService', () =>
  require('../testing/mockModules').navigationServiceMock(),
)
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }))

const navigate = NavigationService.navigate as jest.Mock
const BASE = 'https://links.quelva.com.ar'
const VISIT = `${BASE}/create-visit?encodedData=c3RvcmVJZD01JnRhYmxlPTEy`

beforeAll(wireLinks)
beforeEach(() => jest.clearAllMocks())

describe('DeepLinkService.handleDeepLink', () => {
  it.each`
    case                                | url                                                                             | isLoggedIn   | screen                 | params
    ${'reset link'}                     | ${`${BASE}/change-password?token=abc`}                                          | ${false}     | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'reset link with trailing slash'} | ${`${BASE}/change-password/?token=abc`}                                         | ${false}     | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'reset link while signed in'}     | ${`${BASE}/change-password?token=abc`}                                          | ${true}      | ${'NewPasswordScreen'} | ${{ token: 'abc' }}
    ${'confirmation link'}              | ${`${BASE}/confirm-registration?token=t1`}                                      | ${undefined} | ${'LoginScreen'}       | ${{ token: 't1' }}
    ${'resend-only confirmation link'}  | ${`${BASE}/confirm-registration?showResendButton=true&email=ana%40example.com`} | ${false}     | ${'LoginScreen'}       | ${{ showResendButton: 'true', email: 'ana@example.com' }}
    ${'visit link, signed in'}          | ${VISIT}                                                                        | ${true}      | ${'HomeScreen'}        | ${{ action: 'create-visit', storeId: '5', table: '12' }}
    ${'visit link without its data'}    | ${`${BASE}/create-visit?encodedData=%%%`}                                       | ${true}      | ${'HomeScreen'}        | ${{ action: 'create-visit' }}
  `('$case navigates to $screen', async ({ url, isLoggedIn, screen, params }) => {
    DeepLinkService.handleDeepLink({ url }, isLoggedIn)
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1))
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
  `('$case does nothing', async ({ url, isLoggedIn }) => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    DeepLinkService.handleDeepLink({ url }, isLoggedIn)
    await new Promise((resolve) => setImmediate(resolve))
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

  // as the shell mounts them
  function Tracker() {
    useRunningLinkSignIn()
    useOfflineVisitToast()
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

  const settle = () => new Promise((resolve) => setImmediate(resolve))

  it('register the visit of a signed-in user, and follow the sign-in state as it changes', async () => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    const remove = addLinkListener(DeepLinkService.handleRunningLink)
    const view = render(withUser({ id: 7 } as User))

    arrive(VISIT)
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('HomeScreen', {
        action: 'create-visit',
        storeId: '5',
        table: '12',
      }),
    )

    navigate.mockClear()
    view.rerender(withUser(undefined))
    arrive(VISIT)
    await settle()
    expect(navigate).not.toHaveBeenCalled()

    remove()
    view.rerender(withUser({ id: 7 } as User))
    arrive(VISIT)
    await settle()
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

  it('count as signed out once the tracker is gone', async () => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
    addLinkListener(DeepLinkService.handleRunningLink)
    render(withUser({ id: 7 } as User)).unmount()
    arrive(VISIT)
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe("the reader's codes", () => {
  it.each`
    case                                     | text                                                    | handled
    ${'a table link'}                        | ${VISIT}                                                | ${true}
    ${'a reset link'}                        | ${`${BASE}/change-password?token=abc`}                  | ${true}
    ${'a table link with a trailing slash'}  | ${`${BASE}/create-visit/?encodedData=x`}                | ${true}
    ${'another path of the base'}            | ${`${BASE}/promos`}                                     | ${false}
    ${'the bare base'}                       | ${BASE}                                                 | ${false}
    ${'a host that only starts like it'}     | ${'https://links.quelva.com.ar.evil.test/create-visit'} | ${false}
    ${'the base further on in another link'} | ${`https://evil.test/?next=${BASE}/create-visit`}       | ${false}
    ${'plain text'}                          | ${'MESA 12'}                                            | ${false}
  `('$case: handled as a link is $handled', ({ text, handled }) => {
    expect(DeepLinkService.handleScannedLink(text)).toBe(handled)
  })
})
