import { StyleSheet } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'

/** The two leaving dialogs: dark card, cream text, a light button. */
export const dialogStyles = StyleSheet.create({
  question: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 17,
    lineHeight: 23,
    color: COLORS.GREEN_ACCENT,
    textAlign: 'center',
    marginBottom: 20,
  },
  text: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.GREEN_ACCENT,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minWidth: '55%',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 25,
    backgroundColor: COLORS.BUTTONS_BACKGROUND,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 16, color: COLORS.ORANGE_PRIMARY },
})
