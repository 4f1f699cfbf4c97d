import type { StackNavigationOptions } from '@react-navigation/stack'
import { Platform } from 'react-native'

import { BackButton } from '../../ui/components'
import { Headers } from '../../ui/theme'

// iOS keeps its own arrow; elsewhere the header draws the app's back icon.
const backImage = Platform.OS === 'ios' ? undefined : BackButton('chevron-back')

/** What every shown header of the graph shares: centred title, bare back arrow. */
export const baseHeader: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: Headers.titleStyle,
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
