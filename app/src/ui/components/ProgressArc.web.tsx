import { useEffect, useRef, useState } from 'react'
import { Circle } from 'react-native-svg'

import type { ProgressArcProps } from './motion/ProgressArc'

// The phone's ease: Easing.out(Easing.quad).
const easeOut = (t: number) => 1 - (1 - t) * (1 - t)

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * The arc drawn by the browser's frames: reanimated, which the phones animate it with, is too
 * heavy to load for one circle on the first screen.
 */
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
  const [shown, setShown] = useState(0)
  const drawn = useRef(0)

  useEffect(() => {
    const show = (value: number) => {
      drawn.current = value
      setShown(value)
    }
    const from = drawn.current
    if (duration <= 0 || from === percent || reducedMotion()) {
      show(percent)
      return
    }
    const start = performance.now()
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, Math.max(0, (now - start) / duration))
      show(t < 1 ? from + (percent - from) * easeOut(t) : percent)
      if (t < 1) frame = requestAnimationFrame(step)
    })
    return () => cancelAnimationFrame(frame)
  }, [percent, duration])

  return (
    <Circle
      cx={cx}
      cy={cy}
      r={r}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={`${circumference} ${circumference}`}
      strokeDashoffset={circumference * (1 - shown / 100)}
      strokeLinecap="butt"
      fill="none"
      testID={testID}
    />
  )
}
