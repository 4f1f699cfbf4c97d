import type { TextStyle, ViewStyle } from 'react-native'

import { COLORS } from './colors'
import { FONTS } from './typography'

const titleStyle: TextStyle = { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 15, fontWeight: 'bold' }

const genericStack: ViewStyle = {
  backgroundColor: COLORS.PRIMARY_BACKGROUND,
  elevation: 0,
  shadowOpacity: 0,
  shadowOffset: { width: 0, height: 0 },
  shadowRadius: 0,
}

const secondaryHeader: ViewStyle = { backgroundColor: COLORS.SECONDARY_BACKGROUND, elevation: 0 }

const loyaltyTitleStyle: TextStyle = { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 18 }

const logoTitleStyle: TextStyle = { fontFamily: FONTS.GOTHAM_BOLD }

const userTestStack: ViewStyle = { backgroundColor: COLORS.GREY_LIGHT_BACKGROUND, elevation: 0 }

export const Headers = {
  titleStyle,
  genericStack,
  secondaryHeader,
  loyaltyTitleStyle,
  logoTitleStyle,
  userTestStack,
} as const
