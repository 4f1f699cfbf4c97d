import { useCallback, useEffect, useRef, useState } from 'react'
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { COLORS } from '../../ui/theme'
import { activeDot, dotCount } from './carouselDots'
import { Coupon } from './Coupon'
import type { Coupon as CouponRecord } from '@quelva/contracts'

/** Delay between an arrow press and the page move. */
export const ARROW_MOVE_DELAY_MS = 250

/** The promotions one page at a time, a window wide, with at most five page dots below. */
export function CouponCarousel({ coupons }: { coupons: CouponRecord[] }) {
  const { width } = useWindowDimensions()
  const [height, setHeight] = useState(0)
  const [page, setPage] = useState(0)
  const list = useRef<FlatList<CouponRecord>>(null)
  const pageRef = useRef(0)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    const pending = timers.current
    return () => pending.forEach(clearTimeout)
  }, [])

  const settle = (offset: number) => {
    const next = Math.min(Math.max(Math.round(offset / width), 0), Math.max(coupons.length - 1, 0))
    pageRef.current = next
    setPage(next)
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x)

  const move = useCallback(
    (step: -1 | 1) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer)
        const target = pageRef.current + step
        if (target < 0 || target >= coupons.length) return
        list.current?.scrollToIndex({ index: target, animated: true })
      }, ARROW_MOVE_DELAY_MS)
      timers.current.add(timer)
    },
    [coupons.length],
  )

  const renderItem: ListRenderItem<CouponRecord> = ({ item }) => (
    <Coupon
      {...item}
      width={width}
      height={height}
      onPrev={() => move(-1)}
      onNext={() => move(1)}
    />
  )

  const dots = dotCount(coupons.length)
  const lit = activeDot(page, coupons.length)

  return (
    <View style={styles.root}>
      <View
        style={styles.pages}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      >
        {height > 0 ? (
          <FlatList
            ref={list}
            data={coupons}
            keyExtractor={(coupon) => String(coupon.id)}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
            scrollEventThrottle={16}
            extraData={height}
          />
        ) : null}
      </View>
      {dots > 0 ? (
        <View style={styles.dots} testID="coupon-dots">
          {Array.from({ length: dots }, (_, index) => (
            <View
              key={index}
              style={[styles.dot, index === lit && styles.dotActive]}
              testID={index === lit ? 'coupon-dot-active' : 'coupon-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.WHITE },
  pages: { flex: 1 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: COLORS.WHITE,
  },
  // Cream dots vanish on the white band: they are drawn in the dark green of the theme instead.
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    backgroundColor: 'transparent',
  },
  dotActive: { backgroundColor: COLORS.PRIMARY_BACKGROUND },
})
