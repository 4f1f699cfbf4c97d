import { createContext } from 'react'

/**
 * True until the start-up has chosen the first screen. Nothing is seen under the splash
 * meanwhile, so the stacks draw no screen: a stored sign-in would otherwise draw the sign-up
 * form first, only to replace it with the home screen.
 */
export const LaunchingContext = createContext(false)
