import { StyleSheet } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'

/** How far the system's text size may grow a field's 15 px text inside its 48 px frame. */
export const FIELD_MAX_FONT_SCALE = 1.6

export const inputStyles = StyleSheet.create({
  frame: {
    backgroundColor: COLORS.WHITE_INPUT,
    borderRadius: 25,
    height: 48,
    marginVertical: 8,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    // A browser's input keeps a width of about 20 characters unless allowed to shrink, which
    // pushed the password eye out of the frame on narrow phones.
    minWidth: 0,
    height: '100%',
    // dark green: grey typed text looked like the grey placeholder, so filled fields looked empty
    color: COLORS.PRIMARY_FONT_COLOR,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    padding: 0,
    // Chromium's focus ring (outline style auto) would draw a square box inside the rounded
    // frame; a solid outline of no width draws nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
})
