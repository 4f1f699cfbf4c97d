import { useEffect, useRef, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { OVERLAY_Z_INDEX } from './Overlay'

/**
 * The browser scrolls a clipped box to bring whatever gets focus in it into view (a list entry
 * reached with Tab, say), and the sheet's box would then stay scrolled, the sheet shifted up over
 * the map. A clipped box inside the frame is put back as soon as it scrolls.
 */
export function SheetFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null)

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null
    if (!element) return
    const putBack = (event: Event) => {
      const box = event.target
      if (!(box instanceof HTMLElement)) return
      // a scroller clips only across its scrolling direction: that one is left alone
      const { overflowX, overflowY } = getComputedStyle(box)
      if (overflowX !== 'hidden' || overflowY !== 'hidden') return
      box.scrollTop = 0
      box.scrollLeft = 0
    }
    // scroll events do not bubble, but an ancestor sees them while they are captured
    element.addEventListener('scroll', putBack, true)
    return () => element.removeEventListener('scroll', putBack, true)
  }, [])

  return (
    <View ref={frame} style={styles.frame} pointerEvents="box-none">
      {children}
    </View>
  )
}

// A view is its own stacking context on web: the frame, not the sheet in it, must top the dimming.
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, zIndex: OVERLAY_Z_INDEX + 1 },
})
