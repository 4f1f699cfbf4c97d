import { Montserrat_200ExtraLight } from '@expo-google-fonts/montserrat/200ExtraLight'
import { Montserrat_200ExtraLight_Italic } from '@expo-google-fonts/montserrat/200ExtraLight_Italic'
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular'
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic'
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium'
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold'
import { Montserrat_700Bold_Italic } from '@expo-google-fonts/montserrat/700Bold_Italic'
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black'

import { FONTS, type FontFamily } from './theme'

/**
 * Font file of each family the styles name, on the phones. Montserrat (open licence) stands in for
 * Gotham: an operator with a Gotham licence drops the files into `assets/fonts/` and points each
 * family here at its file, e.g. `[FONTS.GOTHAM_BOOK]: require('../../assets/fonts/Gotham-Book.otf')`,
 * and in the table of scripts/subset-fonts.mjs, which makes the web build's WOFF2 files.
 */
export const FONT_SOURCES: Record<FontFamily, number> = {
  [FONTS.GOTHAM_EXTRA_LIGHT]: Montserrat_200ExtraLight,
  [FONTS.GOTHAM_EXTRA_LIGHT_ITALIC]: Montserrat_200ExtraLight_Italic,
  [FONTS.GOTHAM_BOOK]: Montserrat_400Regular,
  [FONTS.GOTHAM_ITALIC]: Montserrat_400Regular_Italic,
  [FONTS.GOTHAM_MEDIUM]: Montserrat_500Medium,
  [FONTS.GOTHAM_BOLD]: Montserrat_700Bold,
  [FONTS.GOTHAM_BOLD_ITALIC]: Montserrat_700Bold_Italic,
  [FONTS.GOTHAM_BLACK]: Montserrat_900Black,
}
