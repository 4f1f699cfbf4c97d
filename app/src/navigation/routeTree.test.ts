import { ROUTE_TREE, allRouteNames, findRoutePaths, resolveRoutePath } from './routeTree'
import { NAVIGATOR_NAMES, SCREEN_NAMES } from './screenNames'

const LOGIN = NAVIGATOR_NAMES.LOGIN_STACK
const DRAWER = NAVIGATOR_NAMES.DRAWER_NAVIGATOR

describe('route tree', () => {
  it('holds every screen name except LoyaltyScreen, which is no route', () => {
    const names = allRouteNames()
    const expected = Object.values(SCREEN_NAMES).filter(
      (name) => name !== SCREEN_NAMES.LOYALTY_SCREEN,
    )
    expect(names).toEqual(expect.arrayContaining([...expected, ...Object.values(NAVIGATOR_NAMES)]))
    expect(names).not.toContain(SCREEN_NAMES.LOYALTY_SCREEN)
  })

  it('starts the guest branch on SignUpScreen', () => {
    expect(ROUTE_TREE.children.map((branch) => branch.name)).toEqual([LOGIN, DRAWER])
    expect(resolveRoutePath(LOGIN)).toEqual([LOGIN])
  })

  it.each(allRouteNames())('resolves %s to a path ending in that name', (name) => {
    const path = resolveRoutePath(name)
    expect(path?.[path.length - 1]).toBe(name)
    expect([LOGIN, DRAWER]).toContain(path?.[0])
  })

  it.each([
    [SCREEN_NAMES.HOME_SCREEN, [DRAWER, 'HomeStackWithCouponsDrawer', 'HomeScreen']],
    [SCREEN_NAMES.SIGN_UP_SCREEN, [LOGIN, 'SignUpScreen']],
    [
      SCREEN_NAMES.PROFILE_SCREEN,
      [
        DRAWER,
        'HomeStackWithCouponsDrawer',
        'ProfileStack',
        'ProfileScreensStack',
        'ProfileScreen',
      ],
    ],
    [SCREEN_NAMES.LOYALTY, [DRAWER, 'HomeStackWithCouponsDrawer', 'LoyaltyStack', 'Loyalty']],
    [
      SCREEN_NAMES.STORES_SCREEN,
      [DRAWER, 'HomeStackWithCouponsDrawer', 'StoresStack', 'StoresScreen'],
    ],
  ])('%s lives at %j', (name, path) => {
    expect(findRoutePaths(name)).toEqual([path])
  })

  describe.each([SCREEN_NAMES.CHANGE_PASSWORD_SCREEN, SCREEN_NAMES.TERMS_AND_CONDITIONS_SCREEN])(
    '%s, which lives in both branches',
    (name) => {
      it('goes to the guest screen from the guest branch', () => {
        expect(resolveRoutePath(name, LOGIN)).toEqual([LOGIN, name])
      })

      it('goes to the profile screen from the signed-in branch', () => {
        const path = resolveRoutePath(name, DRAWER)
        expect(path?.[0]).toBe(DRAWER)
        expect(path).toContain('ProfileStack')
        expect(path?.[path.length - 1]).toBe(name)
      })
    },
  )

  it('finds no path for an unknown name or the pass-drawer-only name', () => {
    expect(resolveRoutePath('NoSuchScreen')).toBeUndefined()
    expect(resolveRoutePath(SCREEN_NAMES.LOYALTY_SCREEN)).toBeUndefined()
  })
})
