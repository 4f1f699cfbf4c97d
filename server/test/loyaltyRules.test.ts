import { describe, expect, it } from 'vitest'
import { addMonthsArgentina, argentinaDay } from '../src/loyalty/argentinaTime.js'
import {
  applyReviews,
  initialStanding,
  registerVisit,
  type Level,
  type Standing,
} from '../src/loyalty/rules.js'

const DAY = 24 * 60 * 60 * 1000
// 12:00 in Buenos Aires
const T0 = new Date('2025-01-10T15:00:00.000Z')
const day = (n: number) => new Date(T0.getTime() + n * DAY)
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** A user who joined at T0, visits on the given days, seen on `checkDay`. */
function play(visitDays: number[], checkDay: number): Standing {
  let standing = initialStanding(T0)
  for (const d of visitDays) standing = registerVisit(standing, day(d)).standing
  return applyReviews(standing, day(checkDay)).standing
}

describe('levels from a sequence of visits', () => {
  it.each<[string, number[], number, Level, number, string]>([
    ['three visits stay at level 1', [1, 2, 3], 5, 1, 3, '2025-05-10T15:00:00.000Z'],
    [
      'the fourth visit raises to level 2 and opens a period from that visit',
      range(1, 4),
      5,
      2,
      0,
      '2025-05-14T15:00:00.000Z',
    ],
    ['ten more visits raise to level 3', range(1, 14), 15, 3, 0, '2025-05-24T15:00:00.000Z'],
    [
      'visits beyond the goal at level 3 keep counting',
      range(1, 26),
      27,
      3,
      12,
      '2025-05-24T15:00:00.000Z',
    ],
    [
      'level 2 without its goal goes down at the review',
      range(1, 9),
      130,
      1,
      0,
      '2025-09-14T15:00:00.000Z',
    ],
    [
      'level 3 with 10 visits in the period keeps the level',
      [...range(1, 14), ...range(20, 29)],
      140,
      3,
      0,
      '2025-09-24T15:00:00.000Z',
    ],
    [
      'level 3 with 9 visits goes down to level 2',
      [...range(1, 14), ...range(20, 28)],
      140,
      2,
      0,
      '2025-09-24T15:00:00.000Z',
    ],
    ['level 1 without visits stays at level 1', [], 125, 1, 0, '2025-09-10T15:00:00.000Z'],
    [
      'a year away drops one level per missed review',
      range(1, 14),
      385,
      1,
      0,
      '2026-05-24T15:00:00.000Z',
    ],
    [
      'a visit at the review instant counts in the new period, after the review',
      [...range(1, 13), 124],
      124,
      1,
      1,
      '2025-09-14T15:00:00.000Z',
    ],
    [
      'a late promotion restarts the period from the promoting visit',
      [1, 2, 3, 100],
      101,
      2,
      0,
      '2025-08-20T15:00:00.000Z',
    ],
  ])('%s', (_name, visits, checkDay, level, count, reviewDate) => {
    const standing = play(visits, checkDay)
    expect(standing).toEqual({ level, visits: count, recategorizationDate: new Date(reviewDate) })
  })

  it('reports a promotion only on the visit that reaches the goal', () => {
    let standing = initialStanding(T0)
    const promoted = range(1, 14).map((d) => {
      const result = registerVisit(standing, day(d))
      standing = result.standing
      return result.promoted
    })
    expect(promoted.flatMap((p, i) => (p ? [i + 1] : []))).toEqual([4, 14])
  })
})

describe("Argentina's calendar", () => {
  it.each([
    ['2025-06-03T02:59:59.999Z', '2025-06-02'],
    ['2025-06-03T03:00:00.000Z', '2025-06-03'],
    ['2025-12-31T23:00:00.000Z', '2025-12-31'],
    ['2026-01-01T02:30:00.000Z', '2025-12-31'],
  ])('%s is on %s', (at, expected) => {
    expect(argentinaDay(new Date(at))).toBe(expected)
  })

  it.each([
    ['2025-01-10T15:00:00.000Z', '2025-05-10T15:00:00.000Z'],
    // 31 October + 4 months has no 31st: the last day of February
    ['2025-10-31T15:00:00.000Z', '2026-02-28T15:00:00.000Z'],
    // 23:00 on 30 October in Buenos Aires is already 31 October in UTC
    ['2025-10-31T02:00:00.000Z', '2026-03-01T02:00:00.000Z'],
    ['2027-10-31T12:00:00.000Z', '2028-02-29T12:00:00.000Z'],
  ])('four months after %s is %s', (from, to) => {
    expect(addMonthsArgentina(new Date(from), 4).toISOString()).toBe(to)
  })
})
