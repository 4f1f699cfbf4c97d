// Made by scripts/subset-fonts.mjs: run it again instead of editing.
import type { FontFamily } from './theme'

/** The faces the first screens draw, preloaded by index.html; the splash waits for them. */
export const FIRST_FACES: readonly FontFamily[] = ['Gotham-Book', 'Gotham-Medium', 'Gotham-Bold']
