import { useSyncExternalStore } from 'react'
import { StyleSheet, View } from 'react-native'

import { WordMark } from '../ui/components'
import { COLORS } from '../ui/theme'

// The browser has no native splash: the same picture is drawn over the app until hidden.
const SPLASH_BACKGROUND = '#27352e'

let hidden = false
const listeners = new Set<() => void>()

/** Hides the splash; hiding it again does nothing. */
export function hideSplash(): void {
  if (hidden) return
  hidden = true
  listeners.forEach((listener) => listener())
}

const subscribe = (listener: () => void) => {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const isHidden = () => hidden

/** The splash, over the whole window, until `hideSplash`. */
export function SplashOverlay() {
  if (useSyncExternalStore(subscribe, isHidden)) return null
  return (
    <View style={styles.splash} accessibilityLabel="Cargando" accessibilityRole="progressbar">
      <WordMark color={COLORS.WHITE_INPUT} width={200} height={25} />
    </View>
  )
}

const styles = StyleSheet.create({
  splash: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
})
