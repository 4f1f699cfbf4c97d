import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native'
import { act, render, screen } from '@testing-library/react-native'
import { Drawer as DrawerLayout } from 'react-native-drawer-layout'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AppNavigator } from './AppNavigator'
import HomeCouponsDrawerService, {
  type HomeDrawerSheet,
} from '../../navigation/HomeCouponsDrawerService'
import NavigationService from '../../navigation/NavigationService'
import { allRouteNames, findRoutePaths } from '../../navigation/routeTree'
import { NAVIGATOR_NAMES, SCREEN_NAMES } from '../../navigation/screenNames'

// The graph with placeholder screens: these tests are about the shell, not the features.
jest.mock('../../features/accounts/LoginNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.login(),
)
jest.mock('../../features/home/HomeNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.home(),
)
jest.mock('../../features/home/qr-reader/CameraNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.camera(),
)
jest.mock('../../features/loyalty/LoyaltyNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.loyalty(),
)
jest.mock('../../features/onboarding/OnboardingNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.onboarding(),
)
jest.mock('../../features/onboarding/TermsAndConditionsNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.terms(),
)
jest.mock('../../features/preferences-test/PreferencesTestNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.preferencesTest(),
)
jest.mock('../../features/profile/ProfileNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.profile(),
)
jest.mock('../../features/promotions/PromotionsNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.promotions(),
)
jest.mock('../../features/stores/StoresNavigation', () =>
  require('../../testing/placeholderRegistry').placeholderRegistries.stores(),
)
jest.mock('../../features/side-menu/DrawerNavigation', () => ({
  DrawerNavigation: { Drawer: () => null },
}))

// A pass drawer that only hands out its sheet, to see where the wrapper draws it.
const mockSnapTo = jest.fn()
jest.mock('../../features/loyalty/MyMembershipPrizesDrawer', () => ({
  MyMembershipPrizesDrawer: ({ ref }: { ref?: React.Ref<HomeDrawerSheet> }) => {
    require('react').useImperativeHandle(ref, () => ({ snapTo: mockSnapTo }))
    return null
  },
}))

const navigationRef = createNavigationContainerRef<ParamListBase>()

function renderNavigator() {
  NavigationService.setTopLevelNavigator(navigationRef)
  return render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

function go(name: string, params?: object) {
  act(() => NavigationService.navigate(name, params))
}

const rootState = () => navigationRef.getRootState() as NavigationState

/** Names of the focused route at each level, from the root down. */
function focusedPath(): string[] {
  const names: string[] = []
  let state: NavigationState | undefined = rootState()
  while (state) {
    const route: NavigationState['routes'][number] = state.routes[state.index]
    names.push(route.name)
    state = route.state as NavigationState | undefined
  }
  return names
}

const homeStack = () =>
  (rootState().routes[1].state as NavigationState).routes[0].state as NavigationState

const leafScreens = allRouteNames().filter(
  (name) => !(Object.values(NAVIGATOR_NAMES) as string[]).includes(name),
)

// The test renderer cannot hand native-driven transitions a view (the modal cards use them).
const animatedHelper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper')
  .default as { shouldUseNativeDriver: () => boolean }

beforeEach(() => {
  jest.spyOn(animatedHelper, 'shouldUseNativeDriver').mockReturnValue(false)
  mockSnapTo.mockClear()
  jest.spyOn(console, 'debug').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed')
  }) as unknown as typeof fetch
})

afterEach(() => {
  jest.restoreAllMocks()
  NavigationService.setTopLevelNavigator(null)
})

describe('NavigationService', () => {
  it('starts on SignUpScreen, the deepest focused route', () => {
    renderNavigator()
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.SIGN_UP_SCREEN)
    expect(focusedPath()).toEqual([NAVIGATOR_NAMES.LOGIN_STACK, SCREEN_NAMES.SIGN_UP_SCREEN])
  })

  it.each(leafScreens)('reaches %s by its bare name from the guest screens', (name) => {
    renderNavigator()
    go(name)
    expect(NavigationService.getCurrentScreen()).toBe(name)
    expect(focusedPath()).toEqual(findRoutePaths(name)[0])
  })

  it.each([
    [SCREEN_NAMES.LOYALTY, SCREEN_NAMES.HOME_SCREEN, SCREEN_NAMES.SIGN_UP_SCREEN],
    [SCREEN_NAMES.NEW_PASSWORD_SCREEN, SCREEN_NAMES.SIGN_UP_SCREEN, SCREEN_NAMES.HOME_SCREEN],
  ])('opens %s over the first screen of a branch that was not shown (%s)', (name, below, from) => {
    renderNavigator()
    go(from)
    go(name)
    act(() => NavigationService.goBack())
    expect(NavigationService.getCurrentScreen()).toBe(below)
  })

  it('passes the parameters to the route reached', () => {
    renderNavigator()
    go(SCREEN_NAMES.LOYALTY, { level: 2, visits: 3 })
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ level: 2, visits: 3 })
  })

  it.each([SCREEN_NAMES.CHANGE_PASSWORD_SCREEN, SCREEN_NAMES.TERMS_AND_CONDITIONS_SCREEN])(
    'opens %s in the branch that is active',
    (name) => {
      renderNavigator()
      go(name)
      expect(focusedPath()).toEqual([NAVIGATOR_NAMES.LOGIN_STACK, name])

      go(SCREEN_NAMES.PROFILE_SCREEN)
      go(name)
      expect(focusedPath()[0]).toBe(NAVIGATOR_NAMES.DRAWER_NAVIGATOR)
      expect(focusedPath()).toContain(NAVIGATOR_NAMES.PROFILE_STACK)
      expect(NavigationService.getCurrentScreen()).toBe(name)
    },
  )

  it('leaves the profile screens with the back arrow of their first screen', () => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    go(SCREEN_NAMES.PROFILE_SCREEN)
    expect(screen.getAllByLabelText('Volver').length).toBeGreaterThan(0)
    act(() => NavigationService.goBack())
    expect(NavigationService.getCurrentScreen()).toBe(SCREEN_NAMES.HOME_SCREEN)
  })

  it('brings back a screen already in the stack instead of stacking a second one', () => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    go(SCREEN_NAMES.LOYALTY)
    go(SCREEN_NAMES.HOME_SCREEN)
    expect(homeStack().routes.map((route) => route.name)).toEqual([SCREEN_NAMES.HOME_SCREEN])
  })

  it('opens the signed-in branch afresh after a log-out', () => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    go(SCREEN_NAMES.PROFILE_SCREEN)
    go(SCREEN_NAMES.SIGN_UP_SCREEN)
    expect(rootState().index).toBe(0)
    go(SCREEN_NAMES.HOME_SCREEN)
    expect(homeStack().routes.map((route) => route.name)).toEqual([SCREEN_NAMES.HOME_SCREEN])
  })

  it('opens and closes the side menu on the home screen', () => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    const drawerOpen = () => screen.UNSAFE_getByType(DrawerLayout).props.open
    expect(drawerOpen()).toBe(false)
    act(() => NavigationService.openDrawer())
    expect(drawerOpen()).toBe(true)
    act(() => NavigationService.closeDrawer())
    expect(drawerOpen()).toBe(false)
  })

  it('locks the side menu closed while a screen lies above the home screen', () => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    const swipeEnabled = () => screen.UNSAFE_getByType(DrawerLayout).props.swipeEnabled
    expect(swipeEnabled()).toBe(true)
    go(SCREEN_NAMES.QR_READER)
    expect(swipeEnabled()).toBe(false)
    act(() => NavigationService.goBack())
    expect(swipeEnabled()).toBe(true)
  })

  it('writes one "Navigation action: " line per navigation, without secrets', () => {
    renderNavigator()
    // The line must reach the debug console itself, with the secret already gone.
    const debug = jest.mocked(console.debug)
    debug.mockClear()
    go(SCREEN_NAMES.NEW_PASSWORD_SCREEN, { token: 'one-time-secret' })
    const lines = debug.mock.calls.filter((call) => call[0] === 'Navigation action: ')
    expect(lines).toHaveLength(1)
    expect(JSON.stringify(lines)).toContain(SCREEN_NAMES.NEW_PASSWORD_SCREEN)
    expect(JSON.stringify(lines)).not.toContain('one-time-secret')
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ token: 'one-time-secret' })
  })

  it('logs and returns when there is no navigator yet', () => {
    NavigationService.setTopLevelNavigator(null)
    expect(() => NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)).not.toThrow()
    expect(() => NavigationService.goBack()).not.toThrow()
    expect(console.error).toHaveBeenCalled()
    expect(NavigationService.getCurrentScreen()).toBeUndefined()
  })
})

describe('pass drawer of the home stack', () => {
  it.each([
    [SCREEN_NAMES.HOME_SCREEN, true],
    [SCREEN_NAMES.LOYALTY, true],
    [SCREEN_NAMES.COUPONS_SCREEN, true],
    [SCREEN_NAMES.QR_READER, false],
    [SCREEN_NAMES.STORES_SCREEN, false],
    [SCREEN_NAMES.PROFILE_SCREEN, false],
    [SCREEN_NAMES.TUTORIAL_SCREEN, false],
  ])('on %s can be opened: %s', async (name, shown) => {
    renderNavigator()
    go(SCREEN_NAMES.HOME_SCREEN)
    go(name)
    // the drawer's code arrives a moment after its screen
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    act(() => HomeCouponsDrawerService.openDrawer())
    if (shown) expect(mockSnapTo).toHaveBeenCalledWith(0)
    else expect(mockSnapTo).not.toHaveBeenCalled()
  })
})
