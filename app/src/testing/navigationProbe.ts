import type { NavigationAction } from '@react-navigation/native'

import NavigationService, { type TopLevelNavigator } from '../navigation/NavigationService'
import { ROOT, ROUTE_TREE, isNavigatorNode, type AnyNavigatorNode } from '../navigation/routeTree'

export interface NavigationProbe {
  /** Every action the service dispatched, in order. */
  actions: NavigationAction[]
  /** The route names each navigate action passes through, outermost first. */
  paths: { names: string[]; params: unknown }[]
  /** Navigate actions whose names are not a path down the app's graph. */
  outsideTheGraph: string[][]
  detach(): void
}

function childrenOf(name: string, node: AnyNavigatorNode = ROUTE_TREE): string[] | undefined {
  if (node.name === name) return node.children.map((child) => child.name)
  for (const child of node.children) {
    if (!isNavigatorNode(child)) continue
    const found = childrenOf(name, child)
    if (found) return found
  }
  return undefined
}

const isPathDownTheGraph = (names: string[]): boolean =>
  names.every((name, level) => childrenOf(level === 0 ? ROOT : names[level - 1])?.includes(name))

type Nested = { screen?: unknown; params?: unknown } | undefined

/**
 * A ready navigator in the signed-in branch that keeps what NavigationService sends it, so a test
 * can check that every navigation stays inside the app's graph.
 */
export function installNavigationProbe(activeBranch = 'DrawerNavigator'): NavigationProbe {
  const probe: NavigationProbe = {
    actions: [],
    paths: [],
    outsideTheGraph: [],
    detach: () => NavigationService.setTopLevelNavigator(null),
  }
  const navigator: TopLevelNavigator = {
    isReady: () => true,
    getRootState: () =>
      ({ index: 0, routes: [{ key: 'branch', name: activeBranch }] }) as unknown as ReturnType<
        TopLevelNavigator['getRootState']
      >,
    dispatch: (action) => {
      const dispatched = action as NavigationAction
      probe.actions.push(dispatched)
      if (dispatched.type !== 'NAVIGATE') return
      const payload = dispatched.payload as { name: string; params?: unknown }
      const names = [payload.name]
      let nested = payload.params as Nested
      // Only a navigator reads `screen`; for a screen it is one more of its params.
      while (typeof nested?.screen === 'string' && childrenOf(names[names.length - 1])) {
        names.push(nested.screen)
        nested = nested.params as Nested
      }
      probe.paths.push({ names, params: nested })
      if (!isPathDownTheGraph(names)) probe.outsideTheGraph.push(names)
    },
    addListener: () => () => undefined,
  }
  NavigationService.setTopLevelNavigator(navigator)
  return probe
}
