import { StarDrawing } from '../../loyalty'
import { DRAWING_COLOR, DRAWING_SIZE, type DrawingProps } from './drawingProps'

export function LoyaltyDrawing({ size = DRAWING_SIZE, color = DRAWING_COLOR }: DrawingProps) {
  return <StarDrawing size={size} color={color} />
}
