import { useCallback, useEffect, useState, type ReactNode } from 'react'

import { useAppFonts } from '../ui/fonts'
import { LaunchingContext } from './launching'
import { hideSplash } from './splashScreen'
import { useStartUpSequence } from './startUpSequence'

/** Runs the start-up sequence; its children draw no screen before the sequence picks one. */
export function Splash({ children }: { children: ReactNode }) {
  const fontsLoaded = useAppFonts()
  const [hideRequested, setHideRequested] = useState(false)
  const requestHide = useCallback(() => setHideRequested(true), [])
  const [launching, setLaunching] = useState(true)
  const launched = useCallback(() => setLaunching(false), [])

  useStartUpSequence(requestHide, launched)

  // The splash also waits for the fonts, so no text shows in the wrong face.
  useEffect(() => {
    if (hideRequested && fontsLoaded) hideSplash()
  }, [hideRequested, fontsLoaded])

  return <LaunchingContext.Provider value={launching}>{children}</LaunchingContext.Provider>
}
