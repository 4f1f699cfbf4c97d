import { useCallback, useState } from 'react'
import { StyleSheet, View } from 'react-native'

export const OVERLAY_Z_INDEX = 100

export type OverlayState = {
  isOverlayVisible: boolean
  showOverlay: () => void
  hideOverlay: () => void
}

export function useOverlayState(): OverlayState {
  const [isOverlayVisible, setVisible] = useState(false)
  const showOverlay = useCallback(() => setVisible(true), [])
  const hideOverlay = useCallback(() => setVisible(false), [])
  return { isOverlayVisible, showOverlay, hideOverlay }
}

/** A dimming layer over the whole screen that swallows the touches on it. */
export function Overlay({ visible }: { visible: boolean }) {
  if (!visible) return null
  return (
    <View
      testID="overlay"
      style={styles.overlay}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  )
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    zIndex: OVERLAY_Z_INDEX,
  },
})
