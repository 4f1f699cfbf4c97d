import { halveLightness } from './colorUtils'
import { ringPoints } from './ringPoints'

const on = (goal: number, fill: number) =>
  ringPoints(200, goal, fill)
    .filter((point) => point.on)
    .map((point) => point.k)

describe('ring points', () => {
  it('draws goal − 1 points, leaving out the one on the top', () => {
    expect(ringPoints(200, 8, 0).map((point) => point.k)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(ringPoints(200, 1, 0)).toEqual([])
    expect(ringPoints(200, 0, 0)).toEqual([])
  })

  it.each([
    [100, 99],
    [101, 0],
    [1000, 0],
  ])('bounds the marks: a goal of %i draws %i', (goal, marks) => {
    expect(ringPoints(200, goal, 50)).toHaveLength(marks)
  })

  it('places point k at 360/n·k degrees clockwise from the top, 3 inside the edge', () => {
    const [first, second] = ringPoints(200, 4, 0)
    // 90°: the right edge; 180°: the bottom
    expect(first.x).toBeCloseTo(197)
    expect(first.y).toBeCloseTo(100)
    expect(second.x).toBeCloseTo(100)
    expect(second.y).toBeCloseTo(197)
  })

  it.each([
    [8, 0, []],
    [8, 3, [1, 2, 3]],
    [8, 7, [1, 2, 3, 4, 5, 6, 7]],
    [7, 3, [1, 2, 3]],
    [10, 9, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('goal %i with %i visits colours %p', (goal, visits, colored) => {
    expect(on(goal, (visits / goal) * 100)).toEqual(colored)
  })

  it('colours every point while the ring runs almost full', () => {
    expect(on(4, 99.9)).toEqual([1, 2, 3])
  })
})

describe('point colour', () => {
  it.each([
    ['#ccd599', '#768235'],
    ['#fa9e69', '#ac4206'],
    ['#fdc534', '#976d01'],
    ['#ffffff', '#808080'],
  ])('%s at half lightness is %s', (colour, halved) => {
    expect(halveLightness(colour)).toBe(halved)
  })
})
