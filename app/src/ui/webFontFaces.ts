// Made by scripts/subset-fonts.mjs: run it again instead of editing.
import type { FontFamily } from './theme'

/** The faces the first screens draw, preloaded by index.html; the splash waits for them. */
export const FIRST_FACES: readonly FontFamily[] = ['Gotham-Book', 'Gotham-Medium', 'Gotham-Bold']

/** The icon font entypo-eye: its file and the code of each glyph it keeps. */
export const EYE_ICON = {
  family: 'entypo-eye',
  url: '/assets/fonts/entypo-eye.cf1ae936abcbf72c6594.woff2',
  glyphs: { eye: 61846, 'eye-with-line': 61847 },
} as const

/** The icon font entypo-chevrons: its file and the code of each glyph it keeps. */
export const ENTYPO_CHEVRONS = {
  family: 'entypo-chevrons',
  url: '/assets/fonts/entypo-chevrons.d3331e8684b3c8d3eaf2.woff2',
  glyphs: { 'chevron-thin-up': 61771, 'chevron-thin-down': 61768 },
} as const

/** The icon font ionicons-subset: its file and the code of each glyph it keeps. */
export const IONICONS = {
  family: 'ionicons-subset',
  url: '/assets/fonts/ionicons-subset.957636517ba8aa752bab.woff2',
  glyphs: {
    'chevron-back': 61993,
    'chevron-forward': 62011,
    'chevron-up': 62017,
    'chevron-down': 62002,
    'alert-circle-outline': 61716,
    heart: 62314,
  },
} as const

/** The icon font fontawesome-apple: its file and the code of each glyph it keeps. */
export const FONT_AWESOME_APPLE = {
  family: 'fontawesome-apple',
  url: '/assets/fonts/fontawesome-apple.4b64060b467097d126a1.woff2',
  glyphs: { apple: 61817 },
} as const
