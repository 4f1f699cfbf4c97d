import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react'
import { StyleSheet, View, type PointerEvent } from 'react-native'

import { log } from '../../core/log'
import { loadMotion } from './loadMotion'
import type { BottomDrawerProps, BottomDrawerRef, SheetProps } from './motion/BottomDrawer'
import { OVERLAY_Z_INDEX } from './Overlay'
import { SheetFrame } from './SheetFrame'
import { createSheetMoves, type SheetMoves } from './sheetMoves'
import { sheetOrder } from './sheetOrder'

export type { BottomDrawerRef }

type Sheet = ComponentType<SheetProps & { ref?: Ref<BottomDrawerRef> }>

// A pointer that travels this far between down and up drags the sheet rather than taps it.
const DRAG_PX = 10
// How long the still sheet waits for the real one to reach its place before giving way anyway.
const HANDOVER_FRAMES = 60

const element = (view: View | null) => view as unknown as HTMLElement | null

/**
 * The sheet. Until someone reaches for it (a press or a drag on it, or a `snapTo`), a still copy
 * stands at its first snap point, drawn with the same header and content: the real sheet needs
 * reanimated and gesture-handler, a large script to run for a sheet that mostly rests. Then the
 * real one takes its place and makes the move asked for.
 */
export const BottomDrawer = forwardRef<BottomDrawerRef, BottomDrawerProps>(
  function BottomDrawer(props, ref) {
    const { placeholderHeight, snapPoints, initialSnap = 1, renderHeader, renderContent } = props
    const order = useMemo(() => sheetOrder(snapPoints), [snapPoints])
    const restingAt = Math.max(order.toSheet(initialSnap), 0)
    const { onOpenStart, onOpenEnd, onCloseStart, onCloseEnd } = props
    const latest = useRef({
      order,
      callbacks: { onOpenStart, onOpenEnd, onCloseStart, onCloseEnd },
    })
    latest.current = { order, callbacks: { onOpenStart, onOpenEnd, onCloseStart, onCloseEnd } }
    // A move asked of the still sheet starts at once, as the real one's would: a second press
    // while it loads (the pass's header toggles) sees it under way.
    const stillMoves = useRef<SheetMoves | null>(null)
    stillMoves.current ??= createSheetMoves(restingAt, () => latest.current)
    const [sheet, setSheet] = useState<{ Sheet: Sheet } | undefined>(undefined)
    const [ready, setReady] = useState(false)
    const real = useRef<BottomDrawerRef | null>(null)
    const pending = useRef<number | null>(null)
    const headerHeight = useRef(0)
    const stillHeader = useRef<View>(null)
    const ghostHeader = useRef<View>(null)
    const realHeader = useRef<View>(null)
    const refocus = useRef(false)
    const restingAtRef = useRef(restingAt)
    restingAtRef.current = restingAt
    const mounted = useRef(true)
    useEffect(
      () => () => {
        mounted.current = false
      },
      [],
    )

    const reach = useCallback(() => {
      loadMotion().then(
        (motion) => {
          if (mounted.current) setSheet((shown) => shown ?? { Sheet: motion.BottomDrawer })
        },
        (error: unknown) => {
          log.warn('The sheet could not be loaded', error)
          // it stays where it stands
          pending.current = null
          if (mounted.current) stillMoves.current?.finish(restingAtRef.current)
        },
      )
    }, [])

    const moveTo = useCallback(
      (index: number) => {
        if (ready) {
          real.current?.snapTo(index)
          return
        }
        if (order.toSheet(index) < 0) {
          log.warn(`BottomDrawer: no snap point ${index}`)
          return
        }
        if (index === initialSnap) {
          // back where it stands, or never away: nothing to hand over
          pending.current = null
          stillMoves.current?.finish(restingAt)
          return
        }
        pending.current = index
        stillMoves.current?.start(order.toSheet(index))
        reach()
      },
      [ready, order, initialSnap, restingAt, reach],
    )

    useImperativeHandle(ref, () => ({ snapTo: moveTo }), [moveTo])

    // The real sheet lays itself out over a few frames: it takes over once its header stands
    // where the still one does, so nothing blinks.
    useEffect(() => {
      if (!sheet || ready) return
      let frames = 0
      let frame = requestAnimationFrame(function check() {
        const still = element(stillHeader.current)
        const ghost = element(ghostHeader.current)
        const inPlace =
          still !== null &&
          ghost !== null &&
          Math.abs(still.getBoundingClientRect().top - ghost.getBoundingClientRect().top) < 0.5
        frames += 1
        if (inPlace || frames >= HANDOVER_FRAMES || !renderHeader) {
          const focused = document.activeElement
          refocus.current = focused !== null && still?.contains(focused) === true
          setReady(true)
        } else frame = requestAnimationFrame(check)
      })
      return () => cancelAnimationFrame(frame)
    }, [sheet, ready, renderHeader])

    useEffect(() => {
      if (!ready) return
      if (refocus.current) {
        element(realHeader.current)?.querySelector<HTMLElement>('button, [tabindex]')?.focus()
      }
      const index = pending.current
      pending.current = null
      if (index !== null) real.current?.snapTo(index)
    }, [ready])

    // a drag on the still sheet moves it one snap point up or down
    const dragFrom = useCallback(
      (startY: number, endY: number) => {
        const travel = endY - startY
        if (Math.abs(travel) < DRAG_PX) return
        const from = order.toSheet(pending.current ?? initialSnap)
        const to = order.fromSheet(from + (travel < 0 ? 1 : -1))
        if (to >= 0) moveTo(to)
      },
      [order, initialSnap, moveTo],
    )

    // Until it has taken over, the real sheet lays out an empty header of the same height.
    const sheetHeader = useMemo(() => {
      if (!renderHeader) return undefined
      if (!ready) return () => <View ref={ghostHeader} style={{ height: headerHeight.current }} />
      return () => <View ref={realHeader}>{renderHeader()}</View>
    }, [ready, renderHeader])

    return (
      <>
        {placeholderHeight !== undefined && (
          <View testID="drawer-placeholder" style={{ height: placeholderHeight }} />
        )}
        {sheet && (
          <sheet.Sheet
            {...props}
            placeholderHeight={undefined}
            renderHeader={sheetHeader}
            renderContent={ready ? renderContent : undefined}
            ref={real}
            appearInPlace={!ready}
          />
        )}
        {!ready && (
          <StillSheet
            headerRef={stillHeader}
            height={snapPoints[initialSnap] ?? order.heights[0] ?? 0}
            fullHeight={order.heights[order.heights.length - 1] ?? 0}
            header={renderHeader?.()}
            content={renderContent?.()}
            dragsOnContent={props.enableContentGestureInteraction ?? true}
            onHeaderHeight={(height) => {
              headerHeight.current = height
            }}
            onReach={reach}
            onDrag={dragFrom}
          />
        )}
      </>
    )
  },
)

interface StillSheetProps {
  headerRef: Ref<View>
  /** Of its visible part. */
  height: number
  fullHeight: number
  header: ReactNode
  content: ReactNode
  dragsOnContent: boolean
  onHeaderHeight: (height: number) => void
  onReach: () => void
  onDrag: (startY: number, endY: number) => void
}

/** The sheet drawn where it rests, laid out as the library lays it, without its machinery. */
function StillSheet({
  headerRef,
  height,
  fullHeight,
  header,
  content,
  dragsOnContent,
  onHeaderHeight,
  onReach,
  onDrag,
}: StillSheetProps) {
  const downAt = useRef<number | null>(null)
  const grab = {
    onPointerDown: (event: PointerEvent) => {
      downAt.current = event.nativeEvent.clientY
      onReach()
    },
    onPointerUp: (event: PointerEvent) => {
      if (downAt.current !== null) onDrag(downAt.current, event.nativeEvent.clientY)
      downAt.current = null
    },
    onPointerCancel: () => {
      downAt.current = null
    },
  }
  return (
    <SheetFrame>
      <View style={styles.container} pointerEvents="box-none">
        <View style={[styles.sheet, { height: fullHeight, transform: [{ translateY: -height }] }]}>
          {header !== undefined && (
            <View
              ref={headerRef}
              style={styles.grabbable}
              onLayout={(event) => onHeaderHeight(event.nativeEvent.layout.height)}
              {...grab}
            >
              {header}
            </View>
          )}
          <View
            role="presentation"
            style={[styles.content, dragsOnContent && styles.grabbable]}
            {...(dragsOnContent ? grab : {})}
          >
            {content}
          </View>
        </View>
      </View>
    </SheetFrame>
  )
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: OVERLAY_Z_INDEX + 1 },
  sheet: { position: 'absolute', top: '100%', left: 0, right: 0 },
  // as the library's handle: a drag there must not select text or scroll the page
  grabbable: { userSelect: 'none', touchAction: 'none' } as object,
  content: { flex: 1, overflow: 'hidden' },
})
