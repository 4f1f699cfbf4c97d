// Made by scripts/subset-fonts.mjs: run it again instead of editing.
import type { FontFamily } from './theme'

/** The faces the first screens draw, preloaded by index.html; the splash waits for them. */
export const FIRST_FACES: readonly FontFamily[] = ['Gotham-Book', 'Gotham-Medium', 'Gotham-Bold']

/** The outlines of entypo-eye, in the font's units: drawn by react-native-svg. */
export const EYE_OUTLINES = {
  width: 512,
  height: 560,
  unitsPerEm: 512,
  paths: {
    eye: 'M165.5 150Q209 137 256 137Q303 137 346.5 150Q390 163 419 181.5Q448 200 470 221Q492 242 502 257.5Q512 273 512 280Q512 287 502 302.5Q492 318 470 339Q448 360 419 378.5Q390 397 346.5 410Q303 423 256 423Q209 423 165.5 410Q122 397 93 378.5Q64 360 42 339Q20 318 10 302.5Q0 287 0 280Q0 273 10 257.5Q20 242 42 221Q64 200 93 181.5Q122 163 165.5 150ZM175.5 358Q209 390 256 390Q303 390 336.5 358Q370 326 370 280Q370 234 336.5 202Q303 170 256 170Q209 170 175.5 202Q142 234 142 280Q142 326 175.5 358ZM256 280Q260 284 275 281Q290 278 300 275.5Q310 273 313 280Q313 303 296.5 319Q280 335 256 335Q232 335 215.5 319Q199 303 199 280Q199 257 215.5 241Q232 225 256 225Q263 225 261 236.5Q259 248 255 260.5Q251 273 256 280Z',
    'eye-with-line':
      'M456 54Q467 54 474.5 61.5Q482 69 482 80Q482 91 474 98L74 498Q67 506 56 506Q45 506 37.5 498.5Q30 491 30 480Q30 469 38 462L438 62Q445 54 456 54ZM80 370Q44 345 22 317.5Q0 290 0 280Q0 273 10 257.5Q20 242 42 221Q64 200 93 181.5Q122 163 165.5 150Q209 137 256 137Q282 137 308 141L277 172Q266 170 256 170Q209 170 175.5 202Q142 234 142 280Q142 292 145 304ZM433 191Q468 215 490 242.5Q512 270 512 280Q512 287 502 302.5Q492 318 470 339Q448 360 419 378.5Q390 397 346.5 410Q303 423 256 423Q231 423 204 419L235 388Q246 390 256 390Q303 390 336.5 358Q370 326 370 280Q370 268 367 256Z',
  },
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
