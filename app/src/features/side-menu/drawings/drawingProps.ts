import { COLORS } from '../../../ui/theme'

export interface DrawingProps {
  size?: number
  color?: string
}

export const DRAWING_SIZE = 30
export const DRAWING_COLOR = COLORS.SEPARATOR_LINE
