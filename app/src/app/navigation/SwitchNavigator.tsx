import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultRouterOptions,
  type ParamListBase,
  type Router,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native'
import type { ComponentType, ReactNode } from 'react'

type SwitchState = TabNavigationState<ParamListBase>

/**
 * The tab router without back actions between branches. Leaving a branch drops its
 * state, so the branch opens afresh next time (a new sign-in starts on a clean stack).
 */
export function SwitchRouter(options: TabRouterOptions): Router<SwitchState, never> {
  const router = TabRouter({ ...options, backBehavior: 'none' })
  return {
    ...router,
    getStateForAction(state, action, routerOptions) {
      const next = router.getStateForAction(state, action, routerOptions)
      if (next == null || next.index === state.index || next.index === undefined) return next
      const leftKey = state.routes[state.index]?.key
      return {
        ...next,
        routes: next.routes.map((route) => {
          if (route.key !== leftKey || !('state' in route)) return route
          const { state: _dropped, ...rest } = route
          return rest
        }),
      } as typeof next
    },
  } as Router<SwitchState, never>
}

type SwitchNavigatorProps = DefaultRouterOptions & {
  id?: string
  children: ReactNode
}

/** Shows only the focused branch; the other one is not mounted. */
function SwitchNavigator({ id, initialRouteName, children }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
  })
  const focused = descriptors[state.routes[state.index].key]
  return <NavigationContent>{focused.render()}</NavigationContent>
}

export interface SwitchScreenProps {
  name: string
  component: ComponentType
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator) as () => {
  Navigator: typeof SwitchNavigator
  Screen: ComponentType<SwitchScreenProps>
}
