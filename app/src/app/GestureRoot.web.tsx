import type { ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

/**
 * The browser needs no gesture root: gesture-handler's detectors work without one there, and
 * importing it here would pull it (and reanimated with it) into the first load.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}) {
  return <View style={style}>{children}</View>
}
