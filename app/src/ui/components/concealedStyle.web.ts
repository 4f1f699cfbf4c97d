import type { ViewStyle } from 'react-native'

/**
 * A view that only lies off-screen or transparent while unused (the closed side menu, a hidden
 * toast) still reaches the accessibility tree and the tab order in a browser; hidden, it reaches
 * neither. Hiding waits `afterMs`, for the view's move out to end. `visibility` and transitions
 * are CSS that react-native-web passes on; native types lack them.
 */
export const concealedStyle = (hidden: boolean, afterMs = 0): ViewStyle =>
  (hidden
    ? {
        visibility: 'hidden',
        transitionProperty: 'visibility',
        transitionDuration: '0s',
        transitionDelay: `${afterMs}ms`,
      }
    : {
        visibility: 'visible',
        transitionProperty: 'visibility',
        transitionDuration: '0s',
      }) as unknown as ViewStyle
