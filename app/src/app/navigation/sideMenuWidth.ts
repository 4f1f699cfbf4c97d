import { PixelRatio } from 'react-native'

// Below this a panel has no room for a menu entry's picture and its name's longest word, as on a
// phone at 200 % zoom, where 60 % is under 120 px.
const NARROWEST_PANEL = 180

/** The side menu's width: 60 % of the window, and never narrower than a usable panel. */
export function sideMenuWidth(windowWidth: number): number {
  const sixty = PixelRatio.roundToNearestPixel((windowWidth * 60) / 100)
  if (sixty >= NARROWEST_PANEL) return sixty
  return Math.min(NARROWEST_PANEL, Math.round(windowWidth * 0.9))
}
