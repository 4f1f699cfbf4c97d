import { StyleSheet, View } from 'react-native'

import { COLORS, LEVEL_STAR_COLORS } from '../../../ui/theme'
import { LaurelDrawing } from '../drawings/LaurelDrawing'
import { StarDrawing } from '../drawings/StarDrawing'
import { LevelUtils } from '../LevelUtils'
import { CircularProgressWithPoints } from '../ring/CircularProgressWithPoints'
import type { RingState } from './useRingAnimation'

const STAR_CIRCLE = 34

/** The level ring with the star of the membership kind above it and, at the top kind, laurels. */
export function RingBlock({ diameter, ring }: { diameter: number; ring: RingState }) {
  const { typeMembership } = ring
  const starColor = LEVEL_STAR_COLORS[typeMembership]
  return (
    <View style={[styles.block, { width: diameter, height: diameter }]}>
      {/* Behind the ring, so its level figures stay on top. */}
      {typeMembership === 3 ? (
        <View style={styles.laurel} pointerEvents="none">
          <LaurelDrawing width={140} height={160} />
        </View>
      ) : null}
      <CircularProgressWithPoints
        size={diameter}
        width={6}
        fill={ring.fill}
        amountVisits={ring.amountVisits}
        tintColor={LevelUtils.getColorByLevel(typeMembership)}
        rotation={0}
        backgroundColor="#c0c0c0"
        level={ring.level}
        duration={ring.duration}
      />
      {starColor ? (
        <View style={styles.starCircle} testID={`loyalty-star-${typeMembership}`}>
          <StarDrawing size={20} color={starColor} />
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center' },
  laurel: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -80,
  },
  starCircle: {
    position: 'absolute',
    top: -STAR_CIRCLE / 2,
    alignSelf: 'center',
    width: STAR_CIRCLE,
    height: STAR_CIRCLE,
    borderRadius: STAR_CIRCLE / 2,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
