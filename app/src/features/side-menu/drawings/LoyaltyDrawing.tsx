import { StarDrawing } from '../../loyalty/drawings/StarDrawing'
import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

export function LoyaltyDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return <StarDrawing size={size} color={color} />
}
