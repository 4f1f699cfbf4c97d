import type { User } from '@quelva/contracts'
import { act, render, screen } from '@testing-library/react-native'
import * as SplashScreen from 'expo-splash-screen'

import { log } from '../core/log'
import { ASYNC_STORAGE_KEYS, storage } from '../core/storage'
import { DeepLinkService, FirebaseService, type SetupResult } from '../features/notifications'
import { type DataMessage } from '../session'
import App from './App'
import NavigationService from '../navigation/NavigationService'
import { SCREEN_NAMES } from '../navigation/screenNames'
import { errorBody, installFakeBackend, type FakeAnswer } from '../testing/fakeBackend'
import { userFixture } from '../testing/contractFixtures'

// The graph with placeholder screens: these tests are about the shell, not the features.
jest.mock('../features/accounts/LoginNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.login(),
)
jest.mock('../features/home/HomeNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.home(),
)
jest.mock('../features/home/qr-reader/CameraNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.camera(),
)
jest.mock('../features/loyalty/LoyaltyNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.loyalty(),
)
jest.mock('../features/onboarding/OnboardingNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.onboarding(),
)
jest.mock('../features/onboarding/TermsAndConditionsNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.terms(),
)
jest.mock('../features/preferences-test/PreferencesTestNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.preferencesTest(),
)
jest.mock('../features/profile/ProfileNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.profile(),
)
jest.mock('../features/promotions/PromotionsNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.promotions(),
)
jest.mock('../features/stores/StoresNavigation', () =>
  require('../testing/placeholderRegistry').placeholderRegistries.stores(),
)
jest.mock('../features/loyalty/MyMembershipPrizesDrawer', () => ({
  MyMembershipPrizesDrawer: () => null,
}))
jest.mock('../features/side-menu/DrawerNavigation', () => ({
  DrawerNavigation: { Drawer: () => null },
}))

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}))

jest.mock('../features/notifications/FirebaseService', () => {
  const service = {
    setupFirebase: jest.fn(),
    removeListeners: jest.fn(),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    unsubscribeFromUserTopics: jest.fn(async () => undefined),
  }
  return { __esModule: true, FirebaseService: service, default: service }
})

// The data-message hub, reduced to what start-up reads from it.
const mockProcessDataMessage = jest.fn()
let mockPressedNotification: DataMessage | undefined
jest.mock('../features/notifications/FirebaseProvider', () => {
  const { FirebaseContext } = jest.requireActual('../session')
  return {
    FirebaseProvider: ({ children }: { children: React.ReactNode }) => (
      <FirebaseContext.Provider
        value={{
          subscribe: () => () => undefined,
          processDataMessage: mockProcessDataMessage,
          initialNotification: mockPressedNotification,
          setInitialNotification: () => undefined,
        }}
      >
        {children}
      </FirebaseContext.Provider>
    ),
  }
})

const ana: User = userFixture()

const TOKEN_LOGIN = 'POST /auth/login/token'

let startedAt = 0
let hiddenAt: number | undefined
/** What happened, in order: the routes navigated to and the messages dispatched. */
let events: { at: number; what: string }[] = []

async function launch({
  token,
  tokenLogin,
  setup = {},
}: {
  token?: string
  tokenLogin?: FakeAnswer
  setup?: SetupResult | Promise<SetupResult>
}) {
  if (token) await storage.setItem(ASYNC_STORAGE_KEYS.TOKEN, token)
  await storage.setItem(ASYNC_STORAGE_KEYS.SHOW_TUTORIAL, 'false')
  const backend = installFakeBackend(tokenLogin ? { [TOKEN_LOGIN]: tokenLogin } : {})
  jest.mocked(FirebaseService.setupFirebase).mockReturnValue(Promise.resolve(setup))
  startedAt = Date.now()
  render(<App />)
  await flush()
  return backend
}

// React applies state set inside `act` only when it ends, so time moves in small steps.
const STEP_MS = 1

/** Moves the clock on, letting answers, timers and renders run as they would. */
async function advance(ms: number) {
  for (let left = ms; left > 0 || left === ms; left -= STEP_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, Math.max(left, 0)))
    })
  }
}

const flush = () => advance(0)

const elapsed = () => Date.now() - startedAt

type NestedAction = { payload?: { name?: string; params?: NestedParams } }
type NestedParams = { screen?: string; params?: NestedParams }

/** The route a nested navigate action ends on. */
function innermostScreen(action: unknown): string | undefined {
  const payload = (action as NestedAction).payload
  let name = payload?.name
  let params = payload?.params
  while (params?.screen) {
    name = params.screen
    params = params.params
  }
  return name
}

const navigatedAt = (screen: string) =>
  events.find((event) => event.what === `navigate ${screen}`)?.at

beforeEach(async () => {
  jest.useFakeTimers()
  await storage.clear()
  mockProcessDataMessage.mockReset()
  mockPressedNotification = undefined
  hiddenAt = undefined
  jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
    hiddenAt = Date.now() - startedAt
  })
  events = []
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation(() => undefined)
  }
  jest.spyOn(log, 'debug').mockImplementation((line, action) => {
    if (line === 'Navigation action: ') {
      events.push({ at: elapsed(), what: `navigate ${innermostScreen(action)}` })
    }
  })
  mockProcessDataMessage.mockImplementation((message: DataMessage) =>
    events.push({ at: elapsed(), what: `process ${message.type}` }),
  )
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('start-up', () => {
  it('leaves a guest on SignUpScreen and hides the splash 1000 ms after the step', async () => {
    const backend = await launch({})
    expect(backend.requestsTo(TOKEN_LOGIN)).toHaveLength(0)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)

    await advance(999 - elapsed())
    expect(hiddenAt).toBeUndefined()
    await advance(1)
    expect(hiddenAt).toBe(1000)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1)
  })

  it('leads a signed-in user to HomeScreen and hides the splash 1.0 to 1.1 s later', async () => {
    await launch({
      token: 'tok-9',
      tokenLogin: { status: 200, body: { user: ana }, delayMs: 300 },
    })
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)

    await advance(400)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
    const navigatedToHome = navigatedAt(SCREEN_NAMES.HOME_SCREEN) ?? NaN
    expect(navigatedToHome).toBeGreaterThanOrEqual(300)
    await advance(1000)
    expect(hiddenAt! - navigatedToHome).toBeGreaterThanOrEqual(1000)
    expect(hiddenAt! - navigatedToHome).toBeLessThanOrEqual(1100)
  })

  it('draws no screen before the step: a signed-in launch never draws the sign-up form', async () => {
    const drawn = (name: string) =>
      screen.queryByText(name, { includeHiddenElements: true }) !== null
    await launch({
      token: 'tok-9',
      tokenLogin: { status: 200, body: { user: ana }, delayMs: 300 },
    })
    await advance(250)
    expect(drawn(SCREEN_NAMES.SIGN_UP_SCREEN)).toBe(false)
    expect(drawn(SCREEN_NAMES.HOME_SCREEN)).toBe(false)
    await advance(150)
    expect(drawn(SCREEN_NAMES.HOME_SCREEN)).toBe(true)
    expect(drawn(SCREEN_NAMES.SIGN_UP_SCREEN)).toBe(false)
  })

  it('draws the sign-up screen for a guest at the step', async () => {
    await launch({})
    expect(screen.getByText(SCREEN_NAMES.SIGN_UP_SCREEN)).toBeOnTheScreen()
  })

  it('waits for the push and link set-up as well as the restore', async () => {
    let finishSetup: (result: SetupResult) => void = () => undefined
    await launch({
      token: 'tok-9',
      tokenLogin: { status: 200, body: { user: ana } },
      setup: new Promise((resolve) => (finishSetup = resolve)),
    })
    await advance(2000)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
    expect(hiddenAt).toBeUndefined()
    await act(async () => finishSetup({}))
    await advance(100)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
  })

  it('goes guest and clears the store when the backend rejects the token', async () => {
    await launch({
      token: 'tok-9',
      tokenLogin: { status: 401, body: errorBody('Unauthorized'), delayMs: 100 },
    })
    await advance(100)
    expect(await storage.getItem(ASYNC_STORAGE_KEYS.TOKEN)).toBeNull()
    expect(await storage.getItem(ASYNC_STORAGE_KEYS.SHOW_TUTORIAL)).toBeNull()
    await advance(1000)
    expect(hiddenAt).toBeDefined()
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
  })

  it('without an answer starts on HomeScreen with the saved pass, and goes live once one comes', async () => {
    await storage.setItem(
      ASYNC_STORAGE_KEYS.SAVED_PASS_USER,
      JSON.stringify({ id: 7, firstName: 'Ana', qrHash: 'QR-7' }),
    )
    const backend = await launch({ token: 'tok-9', tokenLogin: { offline: true, delayMs: 100 } })
    await advance(1100)
    expect(hiddenAt).toBeDefined()
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
    expect(mockProcessDataMessage).not.toHaveBeenCalled()

    backend.answer(TOKEN_LOGIN, { status: 200, body: { user: ana } })
    const menuLoads = backend.requestsTo('GET /drawer-items/').length
    await advance(15_000)
    expect(backend.requestsTo(TOKEN_LOGIN)).toHaveLength(2)
    // the side menu, built-in while offline, is loaded again
    expect(backend.requestsTo('GET /drawer-items/').length).toBe(menuLoads + 1)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
  })

  it('goes guest and keeps the token and every key without network', async () => {
    await launch({ token: 'tok-9', tokenLogin: { offline: true, delayMs: 100 } })
    await advance(1100)
    expect(hiddenAt).toBeDefined()
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
    expect(await storage.getItem(ASYNC_STORAGE_KEYS.TOKEN)).toBe('tok-9')
    expect(await storage.getItem(ASYNC_STORAGE_KEYS.SHOW_TUTORIAL)).toBe('false')
  })
})

describe('start-up with a launch notification or link', () => {
  const visit: DataMessage = { type: 'NEW_VISIT', payload: '{"visits":3}' }
  const signedIn = { token: 'tok-9', tokenLogin: { status: 200, body: { user: ana } } } as const

  it('passes the launch notification to processDataMessage after going to HomeScreen', async () => {
    await launch({ ...signedIn, setup: { initialNotification: { data: visit } } })
    expect(mockProcessDataMessage).toHaveBeenCalledTimes(1)
    expect(mockProcessDataMessage).toHaveBeenCalledWith(visit)
    expect(events.map((event) => event.what)).toEqual(['navigate HomeScreen', 'process NEW_VISIT'])
  })

  it('falls back to the notification pressed during start-up', async () => {
    mockPressedNotification = { type: 'HOME' }
    await launch({ ...signedIn, setup: { initialNotification: null } })
    expect(mockProcessDataMessage).toHaveBeenCalledWith({ type: 'HOME' })
  })

  it('still hides the splash when the message leads away from HomeScreen', async () => {
    mockProcessDataMessage.mockImplementation(() =>
      NavigationService.navigate(SCREEN_NAMES.LOYALTY, { visits: 3 }),
    )
    await launch({ ...signedIn, setup: { initialNotification: { data: visit } } })
    const stepAt = navigatedAt(SCREEN_NAMES.HOME_SCREEN) ?? NaN
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.LOYALTY)
    await advance(1100)
    expect(hiddenAt).toBe(stepAt + 1000)
    // The home screen lies below, so closing the loyalty screen leads somewhere.
    act(() => NavigationService.goBack())
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
  })

  it('still hides the splash when the app leaves HomeScreen before the poll sees it', async () => {
    // A visit from the launch link answers with a push that opens Loyalty within milliseconds.
    await launch(signedIn)
    const stepAt = navigatedAt(SCREEN_NAMES.HOME_SCREEN) ?? NaN
    act(() => NavigationService.navigate(SCREEN_NAMES.LOYALTY, { visits: 1 }))
    await advance(1100)
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.LOYALTY)
    expect(hiddenAt).toBe(stepAt + 1000)
  })

  it('does not dispatch a launch notification for a guest', async () => {
    await launch({ setup: { initialNotification: { data: visit } } })
    await advance(1000)
    expect(mockProcessDataMessage).not.toHaveBeenCalled()
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
  })

  it.each([
    ['a guest', false, false, {}],
    ['signed in', true, false, signedIn],
    ['offline', false, true, { token: 'tok-9', tokenLogin: { offline: true, delayMs: 100 } }],
  ])(
    'hands the launch link over with the sign-in state (%s)',
    async (_case, isLoggedIn, isOffline, session) => {
      if (isOffline) {
        await storage.setItem(
          ASYNC_STORAGE_KEYS.SAVED_PASS_USER,
          JSON.stringify({ id: 7, firstName: 'Ana', qrHash: 'QR-7' }),
        )
      }
      const handleDeepLink = jest.spyOn(DeepLinkService, 'handleDeepLink')
      const initialLink = { url: 'https://links.quelva.test/create-visit?encodedData=abc' }
      await launch({ ...session, setup: { initialLink } })
      await advance(200)
      expect(handleDeepLink).toHaveBeenCalledTimes(1)
      expect(handleDeepLink).toHaveBeenCalledWith(initialLink, isLoggedIn, isOffline)
    },
  )
})
