import {
  CommonActions,
  DrawerActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native'

import { log } from '../core/log'
import { resolveRoutePath } from './routeTree'
import type { ParamsOf, RouteName } from './screenNames'

/** What the service needs of the navigation container's reference. */
export type TopLevelNavigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'dispatch' | 'addListener'
>

type AnyState = NavigationState | PartialState<NavigationState>
type AnyRoute = AnyState['routes'][number]

let navigator: TopLevelNavigator | null = null

function setTopLevelNavigator(ref: TopLevelNavigator | null): void {
  navigator = ref
}

function rootState(): AnyState | undefined {
  if (!navigator?.isReady()) return undefined
  return navigator.getRootState()
}

function dispatch(action: NavigationAction): void {
  log.debug('Navigation action: ', action)
  try {
    if (!navigator) throw new Error('The navigator is not set yet')
    if (!navigator.isReady()) throw new Error('The navigator is not ready yet')
    navigator.dispatch(action)
  } catch (error) {
    log.error('Navigation failed', error)
  }
}

type NestedParams = { screen: string; params: object | undefined; pop: true; initial: false }

/**
 * The nested navigate that reaches `path`'s last route: the outermost navigator gets the
 * branch, and each level's params name the next screen. `pop` makes a route already in a
 * stack come back to the top instead of being pushed a second time; `initial: false` puts
 * a stack's first screen below the route when the stack opens, so back leads somewhere.
 */
export function buildNavigateAction(path: string[], params?: object): NavigationAction {
  let nested: object | undefined = params
  for (let level = path.length - 1; level > 0; level -= 1) {
    const wrapped: NestedParams = { screen: path[level], params: nested, pop: true, initial: false }
    nested = wrapped
  }
  return CommonActions.navigate(path[0], nested, { pop: true })
}

function activeBranch(): string | undefined {
  const state = rootState()
  if (!state?.routes?.length) return undefined
  return state.routes[state.index ?? 0]?.name
}

/** The deepest focused route: what the user sees. */
function focusedRoute(): AnyRoute | undefined {
  let state = rootState()
  let focused: AnyRoute | undefined
  while (state?.routes?.length) {
    const route = state.routes[state.index ?? 0]
    if (!route) break
    focused = route
    state = route.state
  }
  return focused
}

type ScreenParams = { screen?: unknown; params?: unknown } | undefined

/**
 * The screen the app shows, or is about to show: a navigator that has not drawn yet holds
 * its target only in the params of the navigate that opened it.
 */
function targetScreen(): string | undefined {
  const route = focusedRoute()
  let name = route?.name
  if (route?.state) return name
  let pending = route?.params as ScreenParams
  while (typeof pending?.screen === 'string') {
    name = pending.screen
    pending = pending.params as ScreenParams
  }
  return name
}

function navigate<Name extends RouteName>(routeName: Name, params?: ParamsOf<Name>): void
function navigate(routeName: string, params?: object): void
function navigate(routeName: string, params?: object): void {
  const path = resolveRoutePath(routeName, activeBranch())
  if (!path) {
    log.error('Navigation failed', new Error(`No route is named ${routeName}`))
    return
  }
  // Going without params where the app already goes would only drop that route's params, as
  // the start-up's move to the home screen would drop a create-visit link's.
  if (params === undefined && targetScreen() === routeName) {
    log.debug('Navigation action: ', { type: 'NAVIGATE', name: routeName, already: true })
    return
  }
  dispatch(buildNavigateAction(path, params))
}

function goBack(): void {
  dispatch(CommonActions.goBack())
}

function openDrawer(): void {
  dispatch(DrawerActions.openDrawer())
}

function closeDrawer(): void {
  dispatch(DrawerActions.closeDrawer())
}

function getCurrentScreen(): string | undefined {
  return focusedRoute()?.name
}

/** Whether the user sees `routeName` with exactly these params (compared key by key). */
function isShowing(routeName: string, params: Readonly<Record<string, unknown>>): boolean {
  const route = focusedRoute()
  if (route?.name !== routeName) return false
  const shown = (route.params ?? {}) as Record<string, unknown>
  const keys = Object.keys(params)
  return (
    keys.length === Object.keys(shown).length &&
    keys.every((key) => Object.is(shown[key], params[key]))
  )
}

/** Calls `listener` after every change of the navigation state; returns the removal. */
function subscribe(listener: () => void): () => void {
  if (!navigator) return () => undefined
  return navigator.addListener('state', listener)
}

export const NavigationService = {
  setTopLevelNavigator,
  navigate,
  goBack,
  openDrawer,
  closeDrawer,
  getCurrentScreen,
  isShowing,
  subscribe,
}

export default NavigationService
