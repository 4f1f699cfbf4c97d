import type { ParamListBase, RouteProp } from '@react-navigation/native'
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements'
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack'
import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react'
import { Platform, StyleSheet } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import { ErrorBoundary } from '../../ui/components'
import { LaunchingContext } from '../launching'

export type StackScreenOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions)

export interface StackRoute {
  name: string
  component: ComponentType
  options?: StackScreenOptions
}

export interface StackConfig {
  initialRouteName?: string
  screenOptions?: StackNavigationOptions
}

// On web a card that fills the page otherwise grows to its content's height, and the page (whose
// body does not scroll) cuts off whatever lies below the window instead of the screen scrolling it.
const styles = StyleSheet.create({ card: { flex: 1 } })

interface ScreenNavigation {
  canGoBack: () => boolean
  isFocused: () => boolean
  addListener: (event: 'focus', listener: () => void) => () => void
}

/**
 * An address opened afresh on web puts the screens below its own in the stack (log-in over
 * sign-up): they are drawn when first shown, not all at once at launch, hidden under the top one.
 * The phones draw them at once: a swipe back shows the screen below before it is focused.
 * No screen is drawn before the launch has picked the first one.
 */
function DrawnWhenShown({
  navigation,
  children,
}: {
  navigation: ScreenNavigation
  children: ReactNode
}) {
  const launching = useContext(LaunchingContext)
  const [shown, setShown] = useState(() => Platform.OS !== 'web' || navigation.isFocused())
  useEffect(() => {
    if (shown) return
    return navigation.addListener('focus', () => setShown(true))
  }, [shown, navigation])
  return shown && !launching ? children : null
}

// Every screen of the app lives in a stack: one that fails to draw shows its own fallback under
// its header, and the rest of the app goes on. Screens without a header (the store locator) have
// nothing else to leave by, so the fallback offers the way back itself.
const screenLayout = ({
  children,
  navigation,
}: {
  children: ReactNode
  navigation: ScreenNavigation
}) => (
  <ErrorBoundary onBack={navigation.canGoBack() ? () => NavigationService.goBack() : undefined}>
    <DrawnWhenShown navigation={navigation}>{children}</DrawnWhenShown>
  </ErrorBoundary>
)

/** A plain stack of the given routes, in order. */
export function createPlainStackNavigator(
  routes: StackRoute[],
  config: StackConfig = {},
): ComponentType {
  const Stack = createStackNavigator<ParamListBase>()
  const screenOptions: StackNavigationOptions = {
    ...config.screenOptions,
    cardStyle: [styles.card, config.screenOptions?.cardStyle],
  }
  function PlainStack() {
    return (
      <Stack.Navigator
        initialRouteName={config.initialRouteName}
        screenOptions={screenOptions}
        screenLayout={screenLayout}
      >
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Stack.Navigator>
    )
  }
  return PlainStack
}

function NestedStackBackButton(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} onPress={() => NavigationService.goBack()} />
}

const withBackButton =
  (options: StackScreenOptions | undefined): StackScreenOptions =>
  (props) => ({
    ...(typeof options === 'function' ? options(props) : options),
    headerLeft: (headerProps) => <NestedStackBackButton {...headerProps} />,
  })

/**
 * A stack whose first screen also shows a back button, which leaves the nested stack
 * and returns to the screen below it in the enclosing stack.
 */
export function createNestedStackNavigator(
  routes: StackRoute[],
  config: StackConfig = {},
): ComponentType {
  const firstName = config.initialRouteName ?? routes[0]?.name
  return createPlainStackNavigator(
    routes.map((route) =>
      route.name === firstName ? { ...route, options: withBackButton(route.options) } : route,
    ),
    config,
  )
}
