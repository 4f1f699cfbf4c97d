export const FONTS = {
  GOTHAM_BLACK: 'Gotham-Black',
  GOTHAM_BOLD: 'Gotham-Bold',
  GOTHAM_BOLD_ITALIC: 'Gotham-BoldItalic',
  GOTHAM_EXTRA_LIGHT: 'Gotham-ExtraLight',
  GOTHAM_EXTRA_LIGHT_ITALIC: 'Gotham-ExtraLightItalic',
  GOTHAM_ITALIC: 'Gotham-Italic',
  GOTHAM_MEDIUM: 'Gotham-Medium',
  GOTHAM_BOOK: 'Gotham-Book',
} as const

export type FontFamily = (typeof FONTS)[keyof typeof FONTS]
