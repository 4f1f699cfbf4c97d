import { NAVIGATOR_NAMES, SCREEN_NAMES, type RouteName } from './screenNames'

/**
 * The shape of the navigation graph: which navigator holds which routes, in order.
 * The navigators are built from this table and names are resolved against it,
 * so the two cannot disagree.
 */
export type NavigatorKind = 'switch' | 'stack' | 'drawer'

export interface ScreenNode {
  name: RouteName
}

interface NavigatorShape {
  kind: NavigatorKind
  initialRouteName?: RouteName
  children: RouteNode[]
}

export interface NavigatorNode extends NavigatorShape {
  name: RouteName
}

/** The root switch; it is not a route itself. */
export interface RootNode extends NavigatorShape {
  name: typeof ROOT
}

export type RouteNode = ScreenNode | NavigatorNode

export type AnyNavigatorNode = NavigatorNode | RootNode

export const ROOT = 'Root'

const S = SCREEN_NAMES
const N = NAVIGATOR_NAMES

const screen = (name: RouteName): ScreenNode => ({ name })

export const ROUTE_TREE: RootNode = {
  name: ROOT,
  kind: 'switch',
  children: [
    {
      name: N.LOGIN_STACK,
      kind: 'stack',
      initialRouteName: S.SIGN_UP_SCREEN,
      children: [
        screen(S.LOGIN_SCREEN),
        screen(S.SIGN_UP_SCREEN),
        screen(S.OPEN_COUPONS_SCREEN),
        screen(S.CHANGE_PASSWORD_SCREEN),
        screen(S.TERMS_AND_CONDITIONS_SCREEN),
        screen(S.CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN),
        screen(S.CHANGE_PASSWORD_EMAIL_SENT_SCREEN),
        screen(S.NEW_PASSWORD_SCREEN),
      ],
    },
    {
      name: N.DRAWER_NAVIGATOR,
      kind: 'drawer',
      children: [
        {
          name: N.HOME_STACK_WITH_COUPONS_DRAWER,
          kind: 'stack',
          children: [
            screen(S.HOME_SCREEN),
            {
              name: N.PROFILE_STACK,
              kind: 'stack',
              children: [
                {
                  name: N.PROFILE_SCREENS_STACK,
                  kind: 'stack',
                  children: [
                    screen(S.PROFILE_SCREEN),
                    screen(S.PERSONAL_DATA_SCREEN),
                    screen(S.NOTIFICATIONS_SCREEN),
                    screen(S.DEACTIVATE_ACCOUNT_SCREEN),
                    screen(S.TERMS_AND_CONDITIONS_SCREEN),
                  ],
                },
                screen(S.CHANGE_PASSWORD_SCREEN),
                screen(S.USER_TEST_SCREEN),
              ],
            },
            { name: N.STORES_STACK, kind: 'stack', children: [screen(S.STORES_SCREEN)] },
            { name: N.COUPONS_STACK, kind: 'stack', children: [screen(S.COUPONS_SCREEN)] },
            {
              name: N.LOYALTY_STACK,
              kind: 'stack',
              children: [screen(S.LOYALTY), screen(S.VISIT_HISTORY_SCREEN)],
            },
            screen(S.TUTORIAL_SCREEN),
            screen(S.TUTORIAL_SCREEN_LEVELS),
            screen(S.USER_TEST_SCREEN_DIRECT),
            screen(S.QR_READER),
          ],
        },
      ],
    },
  ],
}

export const isNavigatorNode = (node: RouteNode): node is NavigatorNode => 'children' in node

/** The route a navigator starts on: its configured initial route, else its first. */
export const initialRouteOf = (node: AnyNavigatorNode): RouteName =>
  node.initialRouteName ?? node.children[0].name

/**
 * Every path from the root's branches down to a route of that name, as the list of
 * route names to pass through (the branch first, the route itself last).
 */
export function findRoutePaths(name: string, tree: AnyNavigatorNode = ROUTE_TREE): RouteName[][] {
  const paths: RouteName[][] = []
  const walk = (node: AnyNavigatorNode, trail: RouteName[]) => {
    for (const child of node.children) {
      const path = [...trail, child.name]
      if (child.name === name) paths.push(path)
      if (isNavigatorNode(child)) walk(child, path)
    }
  }
  walk(tree, [])
  return paths
}

/**
 * The path to take for a name: the one inside the active branch when the name lives
 * there, otherwise the first one (which switches branches).
 */
export function resolveRoutePath(
  name: string,
  activeBranch?: string,
  tree: AnyNavigatorNode = ROUTE_TREE,
): RouteName[] | undefined {
  const paths = findRoutePaths(name, tree)
  return paths.find((path) => path[0] === activeBranch) ?? paths[0]
}

/** Every name that can be navigated to, screens and navigators alike. */
export function allRouteNames(tree: AnyNavigatorNode = ROUTE_TREE): RouteName[] {
  const names = new Set<RouteName>()
  const walk = (node: AnyNavigatorNode) => {
    for (const child of node.children) {
      names.add(child.name)
      if (isNavigatorNode(child)) walk(child)
    }
  }
  walk(tree)
  return [...names]
}
