import Svg, { Circle, Path } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** A map pin with a ring in its head. */
export function StorePinDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Path
        d="M15 28c-5-6.2-9-11.2-9-16a9 9 0 0 1 18 0c0 4.8-4 9.8-9 16z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={15} cy={12} r={3.5} stroke={color} strokeWidth={2} />
    </Svg>
  )
}
