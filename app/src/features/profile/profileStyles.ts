import { StyleSheet } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'

/** What the account screens share: the cream page, headings and rows with a forward arrow. */
export const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  heading: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    color: COLORS.PRIMARY_FONT_COLOR,
    marginBottom: 16,
  },
  sectionHeading: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 14,
    color: COLORS.PRIMARY_FONT_COLOR,
    marginTop: 28,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: 12,
  },
  separated: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.SEPARATOR_LINE,
  },
  rowText: {
    flexShrink: 1,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  field: {
    minHeight: 48,
    paddingHorizontal: 4,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.SEPARATOR_LINE,
    marginBottom: 12,
  },
  fieldText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 15, color: COLORS.PRIMARY_FONT_COLOR },
})
