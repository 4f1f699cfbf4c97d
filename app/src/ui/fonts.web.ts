import { useEffect, useState } from 'react'

import { log } from '../core/log'
import { FIRST_FACES } from './webFontFaces'

// A face that has not come by then no longer holds the splash: its text waits for it instead.
export const FIRST_FACES_WAIT_MS = 6000

/** Loads the faces of the first screens, declared and preloaded by index.html, on the first call. */
let firstFaces: Promise<unknown> | undefined

function loadFirstFaces(): Promise<unknown> {
  firstFaces ??= Promise.all(FIRST_FACES.map((family) => document.fonts.load(`1em "${family}"`)))
  return firstFaces
}

/**
 * True once the faces the first screens draw are usable, or have failed. The others are declared
 * in index.html too: the browser fetches each one when text first uses it.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false)

  useEffect(() => {
    let live = true
    const timer = setTimeout(() => {
      log.warn('Fonts are late; showing the app without waiting for them')
      if (live) setReady(true)
    }, FIRST_FACES_WAIT_MS)
    loadFirstFaces()
      .catch((error: unknown) => log.warn('Fonts failed to load, using the system font', error))
      .finally(() => {
        clearTimeout(timer)
        if (live) setReady(true)
      })
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [])

  return ready
}
