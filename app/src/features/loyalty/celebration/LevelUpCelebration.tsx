import { useEffect, useRef } from 'react'
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import { StarDrawing } from '../drawings/StarDrawing'
import { LevelUtils } from '../LevelUtils'

export const LEVEL_UP_TITLE = '¡Subiste de nivel!'

const STARS = 8
const BURST_RADIUS = 118
const useNativeDriver = Platform.OS !== 'web'

interface Props {
  level: number
  /** The level's name; "NIVEL" and its number stand in until the new membership arrives. */
  title?: string
  /** A still picture instead of the burst, for those who ask the system for reduced motion. */
  reduceMotion: boolean
  onDismiss: () => void
}

/** A short celebration of the level just reached: a card with its name and a burst of stars. */
export function LevelUpCelebration({ level, title, reduceMotion, onDismiss }: Props) {
  const progress = useRef(new Animated.Value(reduceMotion ? 1 : 0)).current

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1)
      return
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver,
    })
    run.start()
    return () => run.stop()
  }, [progress, reduceMotion])

  const color = LevelUtils.getColorByLevel(level)
  const name = title ? title.toUpperCase() : `NIVEL ${level}`
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] })

  return (
    <Pressable
      style={styles.layer}
      onPress={onDismiss}
      accessibilityRole="alert"
      accessibilityLabel={`${LEVEL_UP_TITLE} ${name}`}
      testID="level-up-celebration"
    >
      <View style={styles.centre} pointerEvents="none">
        {Array.from({ length: STARS }, (_, index) => {
          const angle = (index / STARS) * 2 * Math.PI
          const x = progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, Math.sin(angle) * BURST_RADIUS],
          })
          const y = progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, -Math.cos(angle) * BURST_RADIUS],
          })
          return (
            <Animated.View
              key={index}
              style={[styles.star, { transform: [{ translateX: x }, { translateY: y }] }]}
            >
              <StarDrawing size={index % 2 === 0 ? 22 : 16} color={color} />
            </Animated.View>
          )
        })}
        <Animated.View
          style={[styles.card, { borderColor: color, opacity: progress, transform: [{ scale }] }]}
          testID={reduceMotion ? 'level-up-still' : 'level-up-animated'}
        >
          <StarDrawing size={34} color={color} />
          <Text style={styles.heading}>{LEVEL_UP_TITLE}</Text>
          <Text style={styles.name}>{name}</Text>
        </Animated.View>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(39, 53, 46, 0.35)',
    zIndex: 10,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  star: { position: 'absolute' },
  card: {
    minWidth: 220,
    paddingVertical: 22,
    paddingHorizontal: 26,
    borderRadius: 20,
    borderWidth: 3,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    alignItems: 'center',
  },
  heading: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 16,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 10,
  },
  name: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 24,
    letterSpacing: 1,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 6,
    textAlign: 'center',
  },
})
