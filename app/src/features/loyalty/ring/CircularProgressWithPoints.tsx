import { useMemo } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import Svg, { Circle, G } from 'react-native-svg'

import { ProgressArc } from '../../../ui/components/ProgressArc'
import { COLORS, FONTS } from '../../../ui/theme'
import { LevelUtils } from '../LevelUtils'
import { halveLightness } from './colorUtils'
import { POINT_OFF_COLOR, POINT_RADIUS, ringPoints } from './ringPoints'

interface Props {
  size: number
  width: number
  fill: number
  amountVisits: number
  tintColor: string
  /** Degrees clockwise from the top where the fill begins. */
  rotation?: number
  backgroundColor: string
  level: number
  duration: number
}

/** The level ring: an animated arc for the fill and one mark per visit of the goal. */
export function CircularProgressWithPoints({
  size,
  width,
  fill,
  amountVisits,
  tintColor,
  rotation = 0,
  backgroundColor,
  level,
  duration,
}: Props) {
  const radius = (size - width) / 2
  const clamped = Math.min(100, Math.max(0, fill || 0))

  const points = useMemo(
    () => ringPoints(size, amountVisits, clamped),
    [size, amountVisits, clamped],
  )
  const pointColor = halveLightness(LevelUtils.getColorByLevel(level))

  return (
    <View
      style={{ width: size, height: size }}
      testID="loyalty-ring"
      accessibilityLabel={`Nivel ${level}`}
    >
      <Svg width={size} height={size}>
        <G rotation={rotation - 90} origin={`${size / 2}, ${size / 2}`}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={backgroundColor}
            strokeWidth={width}
            fill="none"
          />
          <ProgressArc
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            percent={clamped}
            duration={duration}
            testID="loyalty-ring-arc"
          />
        </G>
        {points.map((point) => (
          <Circle
            key={point.k}
            testID={`ring-point-${point.k}`}
            cx={point.x}
            cy={point.y}
            r={POINT_RADIUS}
            fill={point.on ? pointColor : POINT_OFF_COLOR}
          />
        ))}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {/* Sized by the ring, which sets the room they have: the system's text size cannot. */}
        <Text style={[styles.word, ringTexts(size).word]} allowFontScaling={false}>
          NIVEL
        </Text>
        <Text style={[styles.level, ringTexts(size).level]} allowFontScaling={false}>
          {level}
        </Text>
      </View>
    </View>
  )
}

// A ring of 222 or more (a tall phone) shows the full sizes; smaller rings scale them down.
const FULL_SIZE_RING = 222

export function ringTexts(size: number) {
  const scale = Math.min(1, size / FULL_SIZE_RING)
  return {
    word: { fontSize: Math.max(10, Math.round(14 * scale)) },
    level: { fontSize: Math.round(56 * scale), lineHeight: Math.round(64 * scale) },
  }
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    letterSpacing: 2,
    color: COLORS.SEPARATOR_LINE,
  },
  level: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 56,
    lineHeight: 64,
    color: COLORS.SEPARATOR_LINE,
  },
})
