import Svg, { Circle, Path } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** A ticket with notched sides and a percent sign. */
export function CouponDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Path
        d="M4 8h22v4.5a2.5 2.5 0 0 0 0 5V22H4v-4.5a2.5 2.5 0 0 0 0-5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M11.5 18.5l7-7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={12} r={1.4} fill={color} />
      <Circle cx={18} cy={18} r={1.4} fill={color} />
    </Svg>
  )
}
