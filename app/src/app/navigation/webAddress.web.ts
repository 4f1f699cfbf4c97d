import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native'
import { useEffect, useLayoutEffect } from 'react'

import { launchAddress } from '../../core/launchAddress'
import { useUserContext } from '../../session'
import NavigationService from '../../navigation/NavigationService'
import { NAVIGATOR_NAMES, SCREEN_NAMES, type RouteName } from '../../navigation/screenNames'
import { SCREEN_PATHS } from './screenPaths'
import { screenTitle } from './screenTitles'
import type { WebAddressKeeperProps } from './webAddressTypes'

type AnyState = NavigationState | PartialState<NavigationState>
type StateOfPath = ReturnType<typeof getStateFromPath>

const S = SCREEN_NAMES
const N = NAVIGATOR_NAMES

// Screens a signed-in customer never needs to see again by going back in the browser.
const GUEST_ENTRIES = new Set<string>([S.SIGN_UP_SCREEN, S.LOGIN_SCREEN, S.OPEN_COUPONS_SCREEN])

let signedIn = false
// Signed in, or showing the pass kept on the device while the sign-in gets no answer.
let inTheApp = false

function focusedIndex(state: AnyState): number {
  return state.index ?? state.routes.length - 1
}

function branchOf(state: AnyState | undefined): string | undefined {
  return state?.routes[focusedIndex(state)]?.name
}

function focusedScreenOf(state: AnyState | undefined): string | undefined {
  let current = state
  let name: string | undefined
  while (current?.routes.length) {
    const route = current.routes[focusedIndex(current)]
    name = route?.name
    current = route?.state
  }
  return name
}

/** No route parameter reaches the address: they hold one-time tokens, mail addresses and link data. */
function withoutParams<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state) } : route,
    ),
  } as State
}

/**
 * The screens of an address, without its query (a typed address never replays a link's data).
 * The signed-in screens need a signed-in customer: a guest gets the first screen instead.
 */
export function stateForPath(path: string): StateOfPath {
  const [pathname] = path.split(/[?#]/)
  const state = getStateFromPath(pathname ?? '/', SCREEN_PATHS)
  if (!state || (branchOf(state) === N.DRAWER_NAVIGATOR && !inTheApp)) return undefined
  return state
}

export function pathForState(state: AnyState): string {
  return getPathFromState(withoutParams(state), SCREEN_PATHS)
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: SCREEN_PATHS,
  getStateFromPath: stateForPath,
  getPathFromState: pathForState,
}

/**
 * The address the page was opened at, read before the navigation container rewrites it. A
 * signed-in screen cannot show before the stored sign-in is restored, so it waits for the
 * start-up's move to the home screen and then takes its place.
 */
const launchState = launchAddress
  ? getStateFromPath(launchAddress.pathname, SCREEN_PATHS)
  : undefined
let pendingLaunchPath: string | undefined =
  branchOf(launchState) === N.DRAWER_NAVIGATOR && focusedScreenOf(launchState) !== S.HOME_SCREEN
    ? launchAddress?.pathname
    : undefined

/**
 * The signed-in screen the page's address names, if any: its code can be fetched while the
 * stored sign-in is checked, instead of after.
 */
export const launchScreen: RouteName | undefined =
  pendingLaunchPath === undefined ? undefined : (focusedScreenOf(launchState) as RouteName)

/** Keeps the signed-in screens for signed-in customers across reloads and the browser's history. */
export function WebAddressKeeper({ navigation, appName }: WebAddressKeeperProps): null {
  const { user, offlineUser } = useUserContext()
  const hasUser = user !== undefined
  const hasPass = hasUser || offlineUser !== undefined

  useLayoutEffect(() => {
    signedIn = hasUser
    inTheApp = hasPass
  }, [hasUser, hasPass])

  useEffect(() => {
    const restoreLaunchPath = () => {
      const path = pendingLaunchPath
      if (path === undefined) return
      const root = navigation.getRootState()
      const branch = branchOf(root)
      // A guest who moves on from the first screen signs in later and starts on the home screen.
      if (branch === N.LOGIN_STACK && focusedScreenOf(root) !== S.SIGN_UP_SCREEN) {
        pendingLaunchPath = undefined
      }
      if (branch !== N.DRAWER_NAVIGATOR) return
      pendingLaunchPath = undefined
      // A launch message may already have led elsewhere; that wins.
      if (!signedIn || focusedScreenOf(root) !== S.HOME_SCREEN) return
      const state = stateForPath(path)
      if (state) navigation.resetRoot(state)
    }

    // Back and forward may land on screens of the other side of a sign-in or a log-out.
    const checkAfterHistoryMove = () => {
      if (!navigation.isReady()) return
      const root = navigation.getRootState()
      const branch = branchOf(root)
      if (branch === N.DRAWER_NAVIGATOR && !inTheApp) {
        NavigationService.navigate(S.SIGN_UP_SCREEN)
      } else if (
        branch === N.LOGIN_STACK &&
        signedIn &&
        GUEST_ENTRIES.has(focusedScreenOf(root) ?? '')
      ) {
        NavigationService.navigate(S.HOME_SCREEN)
      }
    }
    const onPopState = () => setTimeout(checkAfterHistoryMove, 0)

    // The container's own title follows option changes only, and misses a nested screen that
    // draws after its navigator: the title is set after every change of screen instead.
    const showTitle = () => {
      if (typeof document === 'undefined' || !navigation.isReady()) return
      document.title = screenTitle(
        appName,
        navigation.getCurrentOptions(),
        navigation.getCurrentRoute(),
      )
    }
    showTitle()

    const unsubscribe = navigation.addListener('state', () => {
      restoreLaunchPath()
      showTitle()
    })
    const unsubscribeOptions = navigation.addListener('options', showTitle)
    window.addEventListener?.('popstate', onPopState)
    return () => {
      unsubscribe()
      unsubscribeOptions()
      window.removeEventListener?.('popstate', onPopState)
    }
  }, [navigation, appName])

  return null
}
