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
