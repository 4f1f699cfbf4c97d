import type { ComponentProps } from 'react'
import type { StyleProp, TextStyle } from 'react-native'

import { Ionicons } from './icons'

export type IoniconName = ComponentProps<typeof Ionicons>['name']

/** Header back image: the named Ionicons glyph in the header's tint colour. */
export function BackButton(name: IoniconName, style?: StyleProp<TextStyle>) {
  function BackImage({ tintColor }: { tintColor?: string }) {
    return (
      <Ionicons name={name} size={26} color={tintColor} style={[{ marginHorizontal: 4 }, style]} />
    )
  }
  return BackImage
}
