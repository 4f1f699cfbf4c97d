import { HeaderHeightContext } from '@react-navigation/elements'
import { useRoute, type RouteProp } from '@react-navigation/native'
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'react'
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import type { RouteParams } from '../../navigation/screenNames'
import { COLORS } from '../../ui/theme'
import { isSameVisit, readLoyaltyParams } from './loyaltyParams'
import { drawerHeaderHeight } from './pass/drawerHeaderHeight'
import { ScreenOneLoyalty } from './ScreenOneLoyalty'
import { ScreenTwoLoyalty } from './ScreenTwoLoyalty'

const PAGES = ['screen-1', 'screen-2'] as const
const DOT = 9
const DOTS_PADDING = 6
const DOTS_HEIGHT = DOT + 2 * DOTS_PADDING

type LoyaltyRoute = RouteProp<RouteParams, 'Loyalty'>

/** The loyalty pager: the customer's standing, then every level. */
export function Loyalty() {
  const { params } = useRoute<LoyaltyRoute>()
  const headerHeight = useContext(HeaderHeightContext) ?? 0
  const { width, height } = useWindowDimensions()
  const [page, setPage] = useState(0)
  const read = useMemo(() => readLoyaltyParams(params), [params])
  // The same numbers again, as when a visit's message follows the answer the app showed, replay
  // nothing.
  const shownVisit = useRef(read)
  if (!isSameVisit(shownVisit.current, read)) shownVisit.current = read
  const visit = shownVisit.current
  const pager = useRef<ScrollView>(null)

  // A visit is told on the status page: bring it into view before its ring starts to run.
  useLayoutEffect(() => {
    if (!visit) return
    pager.current?.scrollTo({ x: 0, animated: false })
    setPage(0)
  }, [visit])
  // The lowest two twelfths stay free for the closed pass drawer; on a short window (a small
  // phone, a zoomed page) the drawer's band is taller than that, and the pages end above it.
  const pageHeight = Math.min(
    ((height - headerHeight) * 10) / 12,
    height - headerHeight - drawerHeaderHeight - DOTS_HEIGHT,
  )

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / width)
    if (next !== page) setPage(next)
  }

  return (
    <View style={[styles.screen, { paddingTop: headerHeight }]}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ height: pageHeight, flexGrow: 0 }}
        testID="loyalty-pager"
      >
        <View key={PAGES[0]} style={{ width, height: pageHeight }} testID={PAGES[0]}>
          <ScreenOneLoyalty params={visit} />
        </View>
        <View key={PAGES[1]} style={{ width, height: pageHeight }} testID={PAGES[1]}>
          <ScreenTwoLoyalty />
        </View>
      </ScrollView>
      <View
        style={styles.dots}
        accessibilityRole="adjustable"
        accessibilityLabel={`Página ${page + 1} de 2`}
        aria-valuemin={1}
        aria-valuemax={PAGES.length}
        aria-valuenow={page + 1}
      >
        {PAGES.map((key, index) => (
          <View key={key} style={[styles.dot, index === page && styles.dotActive]} />
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: DOTS_PADDING },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1,
    borderColor: COLORS.SEPARATOR_LINE,
  },
  dotActive: { backgroundColor: COLORS.SEPARATOR_LINE },
})
