import type { ReactNode } from 'react'
import {
  TouchableOpacity,
  View,
  type FlexStyle,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native'

import { Layouts } from '../theme'

// Focus callbacks differ between View and TouchableOpacity, and layout containers need neither.
export type StackProps = Omit<ViewProps, 'style' | 'onBlur' | 'onFocus'> & {
  flex?: boolean
  justifyContent?: FlexStyle['justifyContent']
  alignItems?: FlexStyle['alignItems']
  onPress?: (event: GestureResponderEvent) => void
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

type Direction = 'row' | 'col'

const layoutOf = (direction: Direction, flex: boolean) =>
  direction === 'row'
    ? flex
      ? Layouts.flexRow
      : Layouts.row
    : flex
      ? Layouts.flexCol
      : Layouts.col

/** Shared body of `Col` and `Row`: a view that turns into a fading button when given `onPress`. */
export function Stack({
  direction,
  flex = false,
  justifyContent = 'center',
  alignItems = 'stretch',
  onPress,
  style,
  children,
  ...rest
}: StackProps & { direction: Direction }) {
  const composed = [layoutOf(direction, flex), { justifyContent, alignItems }, style]
  if (onPress) {
    return (
      <TouchableOpacity accessibilityRole="button" {...rest} style={composed} onPress={onPress}>
        {children}
      </TouchableOpacity>
    )
  }
  return (
    <View {...rest} style={composed}>
      {children}
    </View>
  )
}
