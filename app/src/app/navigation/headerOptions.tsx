import type { StackNavigationOptions } from '@react-navigation/stack'
import { Animated, Platform } from 'react-native'

import { BackButton } from '../../ui/components'
import { Headers } from '../../ui/theme'

// iOS keeps its own arrow; elsewhere the header draws the app's back icon.
const backImage = Platform.OS === 'ios' ? undefined : BackButton('chevron-back')

// The side slots keep room for their buttons, so a wide title or word mark (large text, zoom)
// narrows and wraps, on up to three lines, instead of running under them.
const SIDE_SLOT = 52

/** What every shown header of the graph shares: centred title, bare back arrow. */
export const baseHeader: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: Headers.titleStyle,
  headerTitle: ({ children, tintColor, style, onLayout }) => (
    <Animated.Text
      accessibilityRole="header"
      aria-level={1}
      numberOfLines={3}
      maxFontSizeMultiplier={1.5}
      onLayout={onLayout}
      style={[{ color: tintColor, textAlign: 'center' }, style]}
    >
      {children}
    </Animated.Text>
  ),
  // The side slots already keep the title off the buttons: its own margins would only narrow it.
  headerTitleContainerStyle: { flexShrink: 1, marginHorizontal: 0 },
  headerLeftContainerStyle: { minWidth: SIDE_SLOT },
  headerRightContainerStyle: { minWidth: SIDE_SLOT },
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Volver',
  headerBackImage: backImage,
}

/** A header over the screen's own background, as on the reset-password screens. */
export const transparentHeader = (title: string): StackNavigationOptions => ({
  headerShown: true,
  headerTransparent: true,
  title,
})

/** The opaque dark green header of the terms, profile and promotions screens. */
export const genericStackHeader = (tintColor: string): StackNavigationOptions => ({
  ...baseHeader,
  headerShown: true,
  headerStyle: Headers.genericStack,
  // The style's "no shadow" is the bottom line the header draws on its own.
  headerShadowVisible: false,
  headerTintColor: tintColor,
})

export const noHeader: StackNavigationOptions = { headerShown: false }

export const modalScreen: StackNavigationOptions = { headerShown: false, presentation: 'modal' }
