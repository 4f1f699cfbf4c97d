import { useEffect } from 'react'
import Animated, {
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'
import { Circle } from 'react-native-svg'

const AnimatedCircle = Animated.createAnimatedComponent(Circle)

export interface ProgressArcProps {
  cx: number
  cy: number
  r: number
  stroke: string
  strokeWidth: number
  /** Share of the circle drawn, 0 to 100; a change moves the arc there over `duration` ms. */
  percent: number
  duration: number
  testID?: string
}

/** An SVG circle drawn from its start up to `percent`, easing out to each new value. */
export function ProgressArc({
  cx,
  cy,
  r,
  stroke,
  strokeWidth,
  percent,
  duration,
  testID,
}: ProgressArcProps) {
  const circumference = 2 * Math.PI * r
  const progress = useSharedValue(0)

  useEffect(() => {
    progress.value =
      duration > 0 ? withTiming(percent, { duration, easing: Easing.out(Easing.quad) }) : percent
  }, [percent, duration, progress])

  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - progress.value / 100),
  }))

  return (
    <AnimatedCircle
      cx={cx}
      cy={cy}
      r={r}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={`${circumference} ${circumference}`}
      strokeLinecap="butt"
      fill="none"
      animatedProps={arcProps}
      testID={testID}
    />
  )
}
