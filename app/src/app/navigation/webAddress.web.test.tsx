import type { User } from '@quelva/contracts'
import { findFocusedRoute, type NavigationState, type PartialState } from '@react-navigation/native'
import { render } from '@testing-library/react-native'

import { UserContext, type UserContextValue } from '../../session'
import { isNavigatorNode, ROUTE_TREE, type AnyNavigatorNode } from '../../navigation/routeTree'
import { NAVIGATOR_NAMES, SCREEN_NAMES } from '../../navigation/screenNames'
import { screenTitle } from './screenTitles'
import { pathForState, stateForPath, WebAddressKeeper } from './webAddress.web'
import { userFixture } from '../../testing/contractFixtures'

const S = SCREEN_NAMES
const N = NAVIGATOR_NAMES

type AnyState = NavigationState | PartialState<NavigationState>

const navigation = {
  addListener: () => () => undefined,
  getCurrentOptions: () => undefined,
  getCurrentRoute: () => undefined,
  getRootState: () => ({}) as NavigationState,
  isReady: () => true,
  resetRoot: jest.fn(),
}

function signIn(user?: User, offlineUser?: UserContextValue['offlineUser']) {
  const value = { user, offlineUser, setUser: jest.fn() } as unknown as UserContextValue
  render(
    <UserContext.Provider value={value}>
      <WebAddressKeeper navigation={navigation} appName="Quelva" />
    </UserContext.Provider>,
  )
}

/** Every leaf route with the navigators above it, as a navigation state focused on it. */
function leafStates(node: AnyNavigatorNode, above: string[] = []): { names: string[] }[] {
  return node.children.flatMap((child) =>
    isNavigatorNode(child)
      ? leafStates(child, [...above, child.name])
      : [{ names: [...above, child.name] }],
  )
}

function stateOf(names: string[], params?: object): AnyState {
  const [name, ...rest] = names
  return {
    routes: [rest.length ? { name, params, state: stateOf(rest, params) } : { name, params }],
  } as AnyState
}

const focused = (state: AnyState | undefined) => (state ? findFocusedRoute(state)?.name : undefined)

describe('web addresses', () => {
  it('gives every screen of the graph its own address, which leads back to it', () => {
    signIn(userFixture({ id: 1 }))
    const paths = new Set<string>()
    for (const { names } of leafStates(ROUTE_TREE)) {
      const path = pathForState(stateOf(names))
      expect(path).toMatch(/^\/[a-z]/)
      paths.add(path)
      const state = stateForPath(path)
      expect(focused(state)).toBe(names[names.length - 1])
      expect(state?.routes[0]?.name).toBe(names[0])
    }
    expect(paths.size).toBe(leafStates(ROUTE_TREE).length)
  })

  it('never writes route parameters (tokens, mail addresses, link data) into the address', () => {
    const secret = {
      token: 'one-time-token',
      email: 'ana@example.com',
      encodedData: 'c3RvcmVJZD0x',
    }
    for (const names of [
      [N.LOGIN_STACK, S.NEW_PASSWORD_SCREEN],
      [N.LOGIN_STACK, S.LOGIN_SCREEN],
      [N.DRAWER_NAVIGATOR, N.HOME_STACK_WITH_COUPONS_DRAWER, S.HOME_SCREEN],
    ]) {
      const path = pathForState(stateOf(names, secret))
      expect(path).not.toMatch(/[?#]|token|example|c3Rv/)
    }
  })

  it('keeps the screens below a reopened address, and ignores its query', () => {
    signIn(userFixture({ id: 1 }))
    const state = stateForPath('/cuenta/datos?action=create-visit&encodedData=x')
    const home = state?.routes[0]?.state
    expect(home?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      S.HOME_SCREEN,
      N.PROFILE_STACK,
    ])
    expect(JSON.stringify(state)).not.toMatch(/create-visit|encodedData/)
    expect(focused(state)).toBe(S.PERSONAL_DATA_SCREEN)
    expect(focused(stateForPath('/ingresar'))).toBe(S.LOGIN_SCREEN)
    expect(stateForPath('/ingresar')?.routes[0]?.state?.routes[0]?.name).toBe(S.SIGN_UP_SCREEN)
  })

  it('finds the screens below a reopened address without building a collator', () => {
    // the browser's first localeCompare sets up its collator: 10-15 ms of a deep-linked start
    const compare = jest.spyOn(String.prototype, 'localeCompare')
    try {
      signIn(userFixture({ id: 1 }))
      expect(focused(stateForPath('/ingresar'))).toBe(S.LOGIN_SCREEN)
      expect(focused(stateForPath('/cuenta/datos'))).toBe(S.PERSONAL_DATA_SCREEN)
      expect(compare).not.toHaveBeenCalled()
    } finally {
      compare.mockRestore()
    }
  })

  it.each([
    ['/inicio', undefined],
    ['/cuenta/datos', undefined],
    ['/fidelidad', undefined],
    ['/registro', S.SIGN_UP_SCREEN],
    ['/recuperar-contrasena/nueva', S.NEW_PASSWORD_SCREEN],
    ['/change-password', undefined],
    ['/no-existe', undefined],
  ])('for a guest, %s opens %s (undefined: the first screen)', (path, screen) => {
    signIn(undefined)
    expect(focused(stateForPath(path))).toBe(screen)
  })
})

it('keeps the signed-in screens open while only the pass kept on the device shows', () => {
  signIn(undefined, { id: 'u1' } as unknown as UserContextValue['offlineUser'])
  expect(focused(stateForPath('/inicio'))).toBe(S.HOME_SCREEN)
  signIn(undefined)
  expect(stateForPath('/inicio')).toBeUndefined()
})

describe('tab titles', () => {
  it.each([
    [{}, S.LOYALTY, 'Quelva · Mis visitas'],
    [{ title: 'Mi cuenta' }, S.PERSONAL_DATA_SCREEN, 'Quelva · Mi cuenta'],
    [{ title: '' }, S.HOME_SCREEN, 'Quelva · Inicio'],
    [{}, 'SomethingElse', 'Quelva'],
  ])('options %j on %s give "%s"', (options, name, title) => {
    expect(screenTitle('Quelva', options, { name })).toBe(title)
  })
})
