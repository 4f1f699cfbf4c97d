import Svg, { Path, Rect } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** An upright sheet with a clip at its top. */
export function MenuCardDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Rect x={6} y={5} width={18} height={22} rx={2} stroke={color} strokeWidth={2} />
      <Rect x={11} y={2.5} width={8} height={5} rx={1.5} fill={color} />
      <Path d="M10 13h10M10 17h10M10 21h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  )
}
