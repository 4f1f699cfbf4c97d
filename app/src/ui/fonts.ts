import { useFonts } from 'expo-font'
import { useEffect } from 'react'

import { log } from '../core/log'
import { FONT_SOURCES } from './fontSources'

/**
 * Loads the app's font families; true once they are usable. A font that fails to load
 * must not hold the splash for ever: the text then falls back to the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES)

  useEffect(() => {
    if (error) log.warn('Fonts failed to load, using the system font', error)
  }, [error])

  return loaded || error !== null
}
