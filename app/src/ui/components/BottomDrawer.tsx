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

import { log } from '../../core/log'
import { sheetOrder } from './sheetOrder'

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

/**
 * A sheet resting at the bottom edge at one of its snap points. "Open" is its tallest point and
 * "closed" its lowest; the callbacks tell when a move towards either starts and ends.
 */
export const BottomDrawer = forwardRef<BottomDrawerRef, BottomDrawerProps>(function BottomDrawer(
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
  },
  ref,
) {
  const sheetRef = useRef<BottomSheet>(null)
  const order = useMemo(() => sheetOrder(snapPoints), [snapPoints])
  const initialIndex = Math.max(order.toSheet(initialSnap), 0)
  // Last target and last resting point, so that a drag released where it began fires nothing.
  const target = useRef(initialIndex)
  const settled = useRef(initialIndex)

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

  const handleAnimate = useCallback(
    (_fromIndex: number, toIndex: number) => {
      if (toIndex === target.current) return
      target.current = toIndex
      const index = order.fromSheet(toIndex)
      if (index === order.openIndex) onOpenStart?.()
      else if (index === order.closedIndex) onCloseStart?.()
    },
    [order, onOpenStart, onCloseStart],
  )

  const handleChange = useCallback(
    (sheetIndex: number) => {
      target.current = sheetIndex
      if (sheetIndex === settled.current) return
      settled.current = sheetIndex
      const index = order.fromSheet(sheetIndex)
      if (index === order.openIndex) onOpenEnd?.()
      else if (index === order.closedIndex) onCloseEnd?.()
    },
    [order, onOpenEnd, onCloseEnd],
  )

  return (
    <HeaderContext.Provider value={renderHeader}>
      {placeholderHeight !== undefined && (
        <View testID="drawer-placeholder" style={{ height: placeholderHeight }} />
      )}
      <BottomSheet
        ref={sheetRef}
        index={initialIndex}
        snapPoints={order.heights}
        enableDynamicSizing={false}
        enableContentPanningGesture={enableContentGestureInteraction}
        enableOverDrag={false}
        handleComponent={renderHeader ? DrawerHeader : null}
        backgroundComponent={null}
        onAnimate={handleAnimate}
        onChange={handleChange}
      >
        <BottomSheetView style={styles.content}>{renderContent?.()}</BottomSheetView>
      </BottomSheet>
    </HeaderContext.Provider>
  )
})

const styles = StyleSheet.create({
  content: { flex: 1 },
})
