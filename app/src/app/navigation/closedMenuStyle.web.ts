import type { ViewStyle } from 'react-native'

// The browser drawer only moves its closed panel off-screen: hidden, its entries leave the
// accessibility tree and the tab order. Hiding waits for the slide-out to end.
const SLIDE_MS = 300

// `visibility` and transitions are CSS that react-native-web passes on; native types lack them.
export const closedMenuStyle = (open: boolean): ViewStyle =>
  (open
    ? { visibility: 'visible', transitionProperty: 'visibility', transitionDuration: '0s' }
    : {
        visibility: 'hidden',
        transitionProperty: 'visibility',
        transitionDuration: '0s',
        transitionDelay: `${SLIDE_MS}ms`,
      }) as unknown as ViewStyle
