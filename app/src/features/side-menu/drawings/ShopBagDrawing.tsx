import Svg, { Path } from 'react-native-svg'

import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

/** A shopping bag with a small letter mark. */
export function ShopBagDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" fill="none">
      <Path d="M5.5 10h19l-1.5 17h-16z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Path
        d="M10.5 12V8a4.5 4.5 0 0 1 9 0v4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M17 17.2a2.6 2.6 0 1 0 0 4.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  )
}
