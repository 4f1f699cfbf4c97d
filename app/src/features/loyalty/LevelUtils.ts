import { LEVEL_CIRCULAR_COLORS } from '../../ui/theme'

function getColorByLevel(level: number | null | undefined): string {
  const color =
    typeof level === 'number' && Number.isInteger(level) && level >= 1
      ? LEVEL_CIRCULAR_COLORS[level - 1]
      : undefined
  return color ?? LEVEL_CIRCULAR_COLORS[0]
}

export const LevelUtils = { getColorByLevel }
