import type { ViewStyle } from 'react-native'

// Phones hide such views from screen readers through `aria-hidden` alone.
export const concealedStyle = (_hidden: boolean, _afterMs = 0): ViewStyle | undefined => undefined
