import { useDrawerStatus } from '@react-navigation/drawer'
import { useNavigation, useNavigationState } from '@react-navigation/native'
import { Suspense, useEffect, useRef, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { LazyMyMembershipPrizesDrawer } from '../../features/loyalty'
import HomeCouponsDrawerService from '../../navigation/HomeCouponsDrawerService'
import { NAVIGATOR_NAMES, SCREEN_NAMES } from '../../navigation/screenNames'
import { useCurrentScreen } from '../../navigation/useCurrentScreen'
import { useInertBehindMenu } from './inertBehindMenu'

const PASS_DRAWER_SCREENS: ReadonlySet<string> = new Set([
  SCREEN_NAMES.LOYALTY_SCREEN,
  SCREEN_NAMES.HOME_SCREEN,
  SCREEN_NAMES.LOYALTY,
  SCREEN_NAMES.COUPONS_SCREEN,
])

export const isPassDrawerVisibleOn = (screen: string | undefined): boolean =>
  screen !== undefined && PASS_DRAWER_SCREENS.has(screen)

/**
 * The home stack with the personal pass drawer over it. The drawer exists only on the
 * screens that show it; elsewhere its reference is empty, so nothing can open it.
 */
export function withCouponsDrawer(HomeStack: ComponentType): ComponentType {
  function HomeStackWithCouponsDrawer() {
    const visible = isPassDrawerVisibleOn(useCurrentScreen())
    useDrawerLockRule()
    const screen = useRef<View>(null)
    useInertBehindMenu(screen, useDrawerStatus() === 'open')
    return (
      <View ref={screen} style={styles.container}>
        <HomeStack />
        {visible && (
          <Suspense fallback={null}>
            <LazyMyMembershipPrizesDrawer visible ref={HomeCouponsDrawerService.setHomeDrawer} />
          </Suspense>
        )}
      </View>
    )
  }
  return HomeStackWithCouponsDrawer
}

/**
 * The side drawer may be swiped open only while the home stack shows its first screen;
 * with any screen above it, the drawer stays locked closed.
 */
function useDrawerLockRule() {
  const navigation = useNavigation()
  const homeIndex = useNavigationState(
    (drawer) =>
      drawer.routes.find((route) => route.name === NAVIGATOR_NAMES.HOME_STACK_WITH_COUPONS_DRAWER)
        ?.state?.index ?? 0,
  )
  useEffect(() => {
    navigation.setOptions({ swipeEnabled: homeIndex === 0 })
  }, [navigation, homeIndex])
}

const styles = StyleSheet.create({
  container: { flex: 1 },
})
