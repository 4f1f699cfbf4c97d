import Svg, { Path } from 'react-native-svg'

import { COLORS } from '../theme'
import { WORD_MARK_HEIGHT, WORD_MARK_PATHS, WORD_MARK_WIDTH } from './wordMarkPaths'

export type WordMarkProps = {
  color?: string
  width?: number | `${number}%`
  height?: number | `${number}%`
}

/** The brand name drawn as a vector word mark, scaled to fit the given box and centred. */
export function WordMark({
  color = COLORS.WHITE_INPUT,
  width = WORD_MARK_WIDTH,
  height = WORD_MARK_HEIGHT,
}: WordMarkProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${WORD_MARK_WIDTH} ${WORD_MARK_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel="Quelva"
    >
      {WORD_MARK_PATHS.map((d) => (
        <Path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
    </Svg>
  )
}
