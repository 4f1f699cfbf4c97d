import type { ViewStyle } from 'react-native'

// The native drawer hides its closed panel from screen readers by itself.
export const closedMenuStyle = (_open: boolean): ViewStyle | undefined => undefined
