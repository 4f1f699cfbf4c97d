import { StyleSheet } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'

/** The reset screens sit under a transparent header, so their content starts below it. */
export const passwordScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.ORANGE_PRIMARY },
  content: { flexGrow: 1, paddingTop: 110, paddingHorizontal: 30, paddingBottom: 30 },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 25,
    backgroundColor: COLORS.BUTTONS_BACKGROUND,
  },
  buttonText: { color: COLORS.ORANGE_PRIMARY, fontFamily: FONTS.GOTHAM_BOLD, fontSize: 16 },
  notice: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 16,
  },
  hint: {
    // light grey on the dark screen; the placeholder grey is for the cream fields
    color: COLORS.GREY_SEPARATOR,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    marginLeft: 20,
    marginBottom: 8,
  },
})
