import Svg, { Path } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** An arrow pointer with short rays around its tip. */
export function PointerDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Path
        d="M12 11l13 5-5.5 2 4.5 5.5-2.5 2-4.5-5.5-3 4.5z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
      <Path
        d="M12 3.5v4M4.5 11h4M6.5 5.5l2.8 2.8M17.5 5.5l-2.8 2.8M6.5 16.5l2.8-2.8"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  )
}
