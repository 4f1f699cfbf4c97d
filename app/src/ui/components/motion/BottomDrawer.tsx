import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet'
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react'
import { StyleSheet, View } from 'react-native'
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

import { log } from '../../../core/log'
import { OVERLAY_Z_INDEX } from '../Overlay'
import { createSheetMoves, type SheetMoves } from '../sheetMoves'
import { sheetOrder } from '../sheetOrder'
import { SheetFrame } from '../SheetFrame'

// The sheet memoises its handle; a context lets a new `renderHeader` reach it without remounting.
const HeaderContext = createContext<(() => ReactNode) | undefined>(undefined)

function DrawerHeader() {
  const renderHeader = useContext(HeaderContext)
  return <>{renderHeader?.()}</>
}

export type BottomDrawerRef = {
  /** Moves the sheet to the snap point at `index` of `snapPoints`. */
  snapTo: (index: number) => void
}

export type BottomDrawerProps = {
  placeholderHeight?: number
  /** Heights of the visible part of the sheet, in any order. */
  snapPoints: number[]
  renderHeader?: () => ReactNode
  renderContent?: () => ReactNode
  initialSnap?: number
  enableContentGestureInteraction?: boolean
  onOpenStart?: () => void
  onOpenEnd?: () => void
  onCloseStart?: () => void
  onCloseEnd?: () => void
}

/** The sheet as the web's still stand-in hands over to it. */
export type SheetProps = BottomDrawerProps & {
  /**
   * Moves are made at once while set: the sheet, which would slide in from the bottom edge,
   * appears where the still copy stands.
   */
  appearInPlace?: boolean
}

const AT_ONCE = { duration: 0 }

/**
 * A sheet resting at the bottom edge at one of its snap points. "Open" is its tallest point and
 * "closed" its lowest; the callbacks tell when a move towards either starts and ends.
 */
export const BottomDrawer = forwardRef<BottomDrawerRef, SheetProps>(function BottomDrawer(
  {
    placeholderHeight,
    snapPoints,
    renderHeader,
    renderContent,
    initialSnap = 1,
    enableContentGestureInteraction = true,
    onOpenStart,
    onOpenEnd,
    onCloseStart,
    onCloseEnd,
    appearInPlace = false,
  },
  ref,
) {
  const sheetRef = useRef<BottomSheet>(null)
  const order = useMemo(() => sheetOrder(snapPoints), [snapPoints])
  const initialIndex = Math.max(order.toSheet(initialSnap), 0)
  const latest = useRef({ order, callbacks: { onOpenStart, onOpenEnd, onCloseStart, onCloseEnd } })
  latest.current = { order, callbacks: { onOpenStart, onOpenEnd, onCloseStart, onCloseEnd } }
  const moves = useRef<SheetMoves | null>(null)
  moves.current ??= createSheetMoves(initialIndex, () => latest.current)

  const handleAnimate = useCallback((_fromIndex: number, toIndex: number) => {
    moves.current?.start(toIndex)
  }, [])
  const handleRest = useCallback((sheetIndex: number) => {
    moves.current?.finish(sheetIndex)
  }, [])

  // The sheet skips its change report when a move ends where the last one did; watching the
  // position catches every stop at a snap point.
  const animatedIndex = useSharedValue(-1)
  useAnimatedReaction(
    () => animatedIndex.value,
    (value, previous) => {
      if (value !== previous && value >= 0 && Number.isInteger(value)) {
        scheduleOnRN(handleRest, value)
      }
    },
    [animatedIndex, handleRest],
  )

  useImperativeHandle(
    ref,
    () => ({
      snapTo(index: number) {
        const sheetIndex = order.toSheet(index)
        if (sheetIndex < 0) {
          log.warn(`BottomDrawer: no snap point ${index}`)
          return
        }
        sheetRef.current?.snapToIndex(sheetIndex)
      },
    }),
    [order],
  )

  return (
    <HeaderContext.Provider value={renderHeader}>
      {placeholderHeight !== undefined && (
        <View testID="drawer-placeholder" style={{ height: placeholderHeight }} />
      )}
      <SheetFrame>
        <BottomSheet
          ref={sheetRef}
          index={initialIndex}
          animationConfigs={appearInPlace ? AT_ONCE : undefined}
          snapPoints={order.heights}
          enableDynamicSizing={false}
          enableContentPanningGesture={enableContentGestureInteraction}
          handleComponent={renderHeader ? DrawerHeader : null}
          backgroundComponent={null}
          containerStyle={styles.container}
          onAnimate={handleAnimate}
          onChange={handleRest}
          animatedIndex={animatedIndex}
          // The library makes the whole sheet one English-named slider, which hides the controls
          // inside it from screen readers; the sheet is only their frame.
          accessible={false}
          accessibilityRole="none"
          accessibilityLabel=""
        >
          <BottomSheetView style={styles.content}>{renderContent?.()}</BottomSheetView>
        </BottomSheet>
      </SheetFrame>
    </HeaderContext.Provider>
  )
})

const styles = StyleSheet.create({
  // The sheet stays above the dimming layer its owner shows while it is open.
  container: { zIndex: OVERLAY_Z_INDEX + 1 },
  // The library pins its view to the top only; reach the bottom so content fills the sheet.
  content: { bottom: 0 },
})
