import './installRandomSource'

import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { useEffect } from 'react'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { Config } from '../core/config'
import { FirebaseService } from '../features/notifications'
import { startSignInCheck } from '../session'
import { ErrorBoundary, ToastHost } from '../ui/components'
import { ContextProviders } from './ContextProviders'
import { GestureRoot } from './GestureRoot'
import { KeyboardProvider } from './KeyboardProvider'
import { wireLinks } from './linkWiring'
import { AppNavigator, preloadScreen } from './navigation/AppNavigator'
import NavigationService from '../navigation/NavigationService'
import { launchScreen, linking, WebAddressKeeper } from './navigation/webAddress'
import { Splash } from './Splash'
import { initialSafeAreaMetrics } from './safeAreaMetrics'
import { registerServiceWorker } from './serviceWorker'
import { hideSplash, SplashOverlay } from './splashScreen'

const navigationRef = createNavigationContainerRef<ParamListBase>()

// Stored before anything renders, so the start-up sequence can read the current screen.
NavigationService.setTopLevelNavigator(navigationRef)
// Before start-up hands the launch link over.
wireLinks()

// The stored sign-in is checked while the first frame is drawn.
startSignInCheck()
// The screen a reloaded address shows is fetched during the sign-in check, not after it.
if (launchScreen) preloadScreen(launchScreen)

// On web: the saved pass and the app's own files stay reachable without signal.
registerServiceWorker()

// On web the address keeper names the tab after each screen.
const documentTitle = { enabled: false }

export default function App() {
  useEffect(() => () => FirebaseService.removeListeners(), [])

  return (
    <GestureRoot style={styles.root}>
      {/* A fault outside every screen shows a retry, not a blank window; the splash goes away. */}
      <ErrorBoundary onError={hideSplash}>
        <KeyboardProvider>
          <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
            <ContextProviders>
              <Splash>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={documentTitle}
                >
                  <AppNavigator />
                  <WebAddressKeeper navigation={navigationRef} appName={Config.displayName} />
                </NavigationContainer>
              </Splash>
            </ContextProviders>
            <SplashOverlay />
            <ToastHost />
          </SafeAreaProvider>
        </KeyboardProvider>
      </ErrorBoundary>
    </GestureRoot>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1 },
})
