import { Platform } from 'react-native'

/**
 * For a scrolling area that holds no control of its own: in a browser it becomes a tab stop, so
 * the keyboard can reach it and scroll it with the arrow keys.
 */
export const keyboardScrollable: { focusable?: boolean } =
  Platform.OS === 'web' ? { focusable: true } : {}
