import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native'

import { ENTYPO_CHEVRONS, FONT_AWESOME_APPLE, IONICONS } from '../webFontFaces'

interface IconFont {
  family: string
  glyphs: Record<string, number>
}

interface GlyphProps<Name extends string> {
  name: Name
  size: number
  color?: ColorValue
  style?: StyleProp<TextStyle>
  testID?: string
}

// As the icon library draws a glyph: text in the icon's family, sized and coloured, never selected.
function iconSet<Font extends IconFont>(font: Font) {
  function Icon({
    name,
    size,
    color,
    style,
    testID,
  }: GlyphProps<Extract<keyof Font['glyphs'], string>>) {
    return (
      <Text
        selectable={false}
        testID={testID}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: font.family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(font.glyphs[name])}
      </Text>
    )
  }
  return Icon
}

// Each family is declared in index.html (scripts/subset-fonts.mjs), fetched when first drawn.
export const Ionicons = iconSet(IONICONS)
export const FontAwesome = iconSet(FONT_AWESOME_APPLE)
export const Entypo = iconSet(ENTYPO_CHEVRONS)
