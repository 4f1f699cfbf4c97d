import Svg, { Circle, Path } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** A person's head and shoulders inside a circle. */
export function AccountDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Circle cx={15} cy={15} r={13} stroke={color} strokeWidth={2} />
      <Circle cx={15} cy={12} r={4.5} stroke={color} strokeWidth={2} />
      <Path d="M7 24.5c1.6-3.8 4.6-5.5 8-5.5s6.4 1.7 8 5.5" stroke={color} strokeWidth={2} />
    </Svg>
  )
}
