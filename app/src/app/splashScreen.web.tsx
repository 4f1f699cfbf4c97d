import { StyleSheet, View } from 'react-native'

import { WordMark } from '../ui/components'
import { COLORS } from '../ui/theme'
import { markSplashHidden, useSplashHidden } from './splashState'

// The browser has no native splash: the same picture is drawn over the app until hidden.
const SPLASH_BACKGROUND = '#27352e'

/** Hides the splash; hiding it again does nothing. */
export const hideSplash = (): void => markSplashHidden()

/** The splash, over the whole window, until `hideSplash`. */
export function SplashOverlay() {
  if (useSplashHidden()) return null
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
