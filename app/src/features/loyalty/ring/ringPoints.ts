import { VISIT_LIMITS } from '../visitLimits'

export const POINT_RADIUS = 3
export const POINT_OFF_COLOR = '#9e9e9e'

export interface RingPoint {
  k: number
  x: number
  y: number
  on: boolean
}

/**
 * The visit marks of a goal of `goal` visits on a ring of `diameter`: mark k stands at 360/goal*k
 * degrees clockwise from the top; the last one falls on the top and is left out. A goal beyond
 * any the loyalty rules give gets no marks, so no number can make the ring endless to draw.
 */
export function ringPoints(diameter: number, goal: number, fillPercent: number): RingPoint[] {
  const n = Math.floor(goal)
  if (!(n > 1 && n <= VISIT_LIMITS.GOAL)) return []
  const centre = diameter / 2
  const radius = diameter / 2 - POINT_RADIUS
  const fillAngle = fillPercent * 3.6
  const step = 360 / n
  const points: RingPoint[] = []
  for (let k = 1; k < n; k++) {
    const radians = (step * k * Math.PI) / 180
    points.push({
      k,
      x: centre + radius * Math.sin(radians),
      y: centre - radius * Math.cos(radians),
      // The tolerance keeps a mark that the fill only reaches by rounding from lighting up.
      on: fillAngle > step * (k - 1) + 1e-9,
    })
  }
  return points
}
