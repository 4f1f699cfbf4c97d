import * as SplashScreen from 'expo-splash-screen'

import { log } from '../core/log'
import { markSplashHidden } from './splashState'

// Called at load: later, the platform may already have hidden the splash.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  log.warn('Could not keep the splash screen up', error),
)

/** Hides the native splash screen; the platform ignores a second hide. */
export function hideSplash(): void {
  SplashScreen.hideAsync()
    .catch((error: unknown) => log.warn('Could not hide the splash screen', error))
    .finally(markSplashHidden)
}

/** The native splash is drawn by the platform. */
export function SplashOverlay() {
  return null
}
