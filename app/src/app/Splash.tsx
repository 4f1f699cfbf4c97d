import { useCallback, useEffect, useState, type ReactNode } from 'react'

import { useAppFonts } from '../ui/fonts'
import { hideSplash } from './splashScreen'
import { useStartUpSequence } from './startUpSequence'

/** Runs the start-up sequence and shows its children unchanged. */
export function Splash({ children }: { children: ReactNode }) {
  const fontsLoaded = useAppFonts()
  const [hideRequested, setHideRequested] = useState(false)
  const requestHide = useCallback(() => setHideRequested(true), [])

  useStartUpSequence(requestHide)

  // The splash also waits for the fonts, so no text shows in the wrong face.
  useEffect(() => {
    if (hideRequested && fontsLoaded) hideSplash()
  }, [hideRequested, fontsLoaded])

  return <>{children}</>
}
