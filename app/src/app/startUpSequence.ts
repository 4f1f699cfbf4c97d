import { useCallback, useEffect, useRef, useState } from 'react'

import { log } from '../core/log'
import { useRestoreSignIn } from '../session'
import { DeepLinkService, FirebaseService, type SetupResult } from '../features/notifications'
import { useFirebaseContext } from '../session'
import { useLoadDrawerItems } from '../features/side-menu'
import NavigationService from '../navigation/NavigationService'
import { SCREEN_NAMES } from '../navigation/screenNames'

export const SCREEN_POLL_MS = 100
export const SPLASH_HIDE_DELAY_MS = 1000

type SetupState = SetupResult & { finished: boolean }

/**
 * The launch: restores the sign-in and sets up push and links side by side, then leads a
 * signed-in user to the home screen and leaves a guest on the sign-up screen, and tells
 * `onLaunched` once that first move is made. The splash is asked to hide 1 s after the home
 * screen becomes current, or after the guest branch.
 */
export function useStartUpSequence(hideSplash: () => void, onLaunched: () => void): void {
  const { isLoggedIn, isLoginLoading, isOffline } = useRestoreSignIn()
  const { processDataMessage, initialNotification } = useFirebaseContext()
  const { loadDrawerItems } = useLoadDrawerItems()
  const [setup, setSetup] = useState<SetupState>({ finished: false })
  const [currentScreen, setCurrentScreen] = useState<string>()
  const started = useRef(false)
  const launched = useRef(false)
  const hide = useRef(hideSplash)
  const onLaunchedRef = useRef(onLaunched)
  onLaunchedRef.current = onLaunched
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>())

  useEffect(() => {
    hide.current = hideSplash
  }, [hideSplash])

  const hideLater = useCallback(() => {
    const timer = setTimeout(() => {
      hideTimers.current.delete(timer)
      hide.current()
    }, SPLASH_HIDE_DELAY_MS)
    hideTimers.current.add(timer)
  }, [])

  useEffect(() => {
    const timers = hideTimers.current
    return () => timers.forEach(clearTimeout)
  }, [])

  // Once, when the splash first shows.
  useEffect(() => {
    if (launched.current) return
    launched.current = true
    setCurrentScreen(NavigationService.getCurrentScreen())
    FirebaseService.setupFirebase().then(
      (result) => setSetup({ ...result, finished: true }),
      (error: unknown) => {
        log.warn('Push and link set-up failed', error)
        setSetup({ finished: true })
      },
    )
    loadDrawerItems().catch((error: unknown) => log.warn('Side menu items failed', error))
  }, [loadDrawerItems])

  // The screen poll, started again after each change of the current screen.
  useEffect(() => {
    const poll = setInterval(() => {
      const screen = NavigationService.getCurrentScreen()
      if (screen !== currentScreen) setCurrentScreen(screen)
    }, SCREEN_POLL_MS)
    return () => clearInterval(poll)
  }, [currentScreen])

  useEffect(() => {
    if (currentScreen === SCREEN_NAMES.HOME_SCREEN) hideLater()
  }, [currentScreen, hideLater])

  // The start-up step, once both the restore and the set-up have ended.
  useEffect(() => {
    if (started.current || isLoginLoading || !setup.finished) return
    started.current = true

    if (setup.initialLink) DeepLinkService.handleDeepLink(setup.initialLink, isLoggedIn, isOffline)

    if (!isLoggedIn && !isOffline) {
      hideLater()
      onLaunchedRef.current()
      return
    }
    // Offline, the home screen shows the pass kept on the device until the sign-in comes back.
    NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)
    onLaunchedRef.current()
    if (!isLoggedIn) {
      hideLater()
      return
    }
    // A launch message or a visit registered from a launch link may lead away from the home
    // screen before the poll sees it, so the hide cannot wait for the poll alone.
    hideLater()
    const message = setup.initialNotification?.data ?? initialNotification
    if (message) processDataMessage(message)
  }, [
    isLoginLoading,
    isLoggedIn,
    isOffline,
    setup,
    initialNotification,
    processDataMessage,
    hideLater,
  ])

  // The side menu loaded while offline holds only the built-in entries: load it again once back.
  const wasOffline = useRef(false)
  useEffect(() => {
    if (isOffline) {
      wasOffline.current = true
      return
    }
    if (!wasOffline.current) return
    wasOffline.current = false
    loadDrawerItems().catch((error: unknown) => log.warn('Side menu items failed', error))
  }, [isOffline, loadDrawerItems])
}
