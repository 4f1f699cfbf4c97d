import type { ReactNode } from 'react'
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native'

export type ContentProps = {
  contentContainerStyle?: StyleProp<ViewStyle>
  containerStyle?: StyleProp<ViewStyle>
  disableKBDismissScroll?: boolean
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps']
  style?: StyleProp<ViewStyle>
  scrollEnabled?: boolean
  children?: ReactNode
}
