import Svg, { Path } from 'react-native-svg'

import { EYE_OUTLINES } from '../../../ui/webFontFaces'
import type { EyeIconProps } from './eyeIconProps'

export type { EyeIconProps }

/**
 * The password field's show and hide icon: Entypo's two glyphs as outlines, in the box their text
 * took, so a first visit fetches no icon font for the sign-up form.
 */
export function EyeIcon({ name, size, color, testID }: EyeIconProps) {
  const { width, height, unitsPerEm, paths } = EYE_OUTLINES
  return (
    <Svg
      testID={testID}
      width={(size * width) / unitsPerEm}
      height={(size * height) / unitsPerEm}
      viewBox={`0 0 ${width} ${height}`}
    >
      <Path d={paths[name]} fill={color} />
    </Svg>
  )
}
