import Svg, { Circle, Path } from 'react-native-svg'

import { PIN_HEAD, PIN_OUTLINE, PIN_SIZE } from './pinShape'

/** The black map pin of a store. */
export function StorePin() {
  return (
    <Svg width={PIN_SIZE} height={PIN_SIZE} viewBox={`0 0 ${PIN_SIZE} ${PIN_SIZE}`}>
      <Path d={PIN_OUTLINE} fill="#000" />
      <Circle cx={PIN_HEAD.x} cy={PIN_HEAD.y} r={PIN_HEAD.ring} fill="#fff" />
      <Circle cx={PIN_HEAD.x} cy={PIN_HEAD.y} r={PIN_HEAD.dot} fill="#000" />
    </Svg>
  )
}
