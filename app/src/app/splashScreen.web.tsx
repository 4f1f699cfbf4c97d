import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { WordMark } from '../ui/components'
import { COLORS } from '../ui/theme'
import { markSplashHidden, useSplashHidden } from './splashState'

// The browser has no native splash: the same picture is drawn over the app until hidden.
export const SPLASH_BACKGROUND = '#27352e'

// index.html paints the same picture before the script runs, so the first paint is the splash.
export const SPLASH_SHELL_ID = 'splash-shell'

const removeSplashShell = () => document.getElementById(SPLASH_SHELL_ID)?.remove()

/** Hides the splash; hiding it again does nothing. */
export const hideSplash = (): void => {
  removeSplashShell()
  markSplashHidden()
}

/** The splash, over the whole window, until `hideSplash`; it takes over from the page's own. */
export function SplashOverlay() {
  const hidden = useSplashHidden()
  // After the commit this overlay covers the shell pixel for pixel, so removing it shows nothing new.
  useEffect(removeSplashShell, [])
  if (hidden) return null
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
