import { DateUtils } from './DateUtils'
import { dayjs } from './dayjs'

const { monthDifference, formatUTCDate } = DateUtils

describe('monthDifference', () => {
  it.each([
    [
      '31 January to 28 February (not a leap year)',
      new Date(2023, 0, 31),
      new Date(2023, 1, 28),
      1,
    ],
    ['31 January to 29 February (leap year)', new Date(2024, 0, 31), new Date(2024, 1, 29), 1],
    ['15 January to 15 March', new Date(2023, 0, 15), new Date(2023, 2, 15), 2],
    ['the same day at other hours', new Date(2023, 4, 3, 23, 50), new Date(2023, 4, 3, 0, 5), 0],
    [
      'late in the day to early in the day a month on',
      new Date(2023, 4, 3, 23, 50),
      new Date(2023, 5, 3, 0, 5),
      1,
    ],
  ])('gives %s as %p', (_case, from, to, expected) => {
    expect(monthDifference(from, to)).toBeCloseTo(expected, 10)
  })

  it.each([
    [new Date(2023, 0, 15), new Date(2023, 1, 14)],
    [new Date(2023, 0, 31), new Date(2023, 1, 27)],
  ])('stays under 1 from %p to %p', (from, to) => {
    const months = monthDifference(from, to)
    expect(months).toBeGreaterThan(0.8)
    expect(months).toBeLessThan(1)
  })

  it('counts the whole months as dayjs does, over a year of start days, month ends and leap days', () => {
    const days = (year: number) =>
      Array.from({ length: 366 }, (_, i) => new Date(year, 0, 1 + i)).filter(
        (day) => day.getFullYear() === year,
      )
    const ends = [new Date(2024, 1, 29), new Date(2024, 2, 31), new Date(2025, 0, 30)]
    for (const from of days(2023).filter((_, i) => i % 3 === 0)) {
      for (const to of [...ends, new Date(2023, 0, 1)]) {
        const expected = dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'month', true)
        expect([from, to, Math.floor(monthDifference(from, to) + 1e-9)]).toEqual([
          from,
          to,
          Math.floor(expected + 1e-9),
        ])
      }
    }
  })

  it('reads a bare date as a local one', () => {
    expect(monthDifference('2023-01-15', '2023-03-15')).toBeCloseTo(2, 10)
  })
})

describe('formatUTCDate', () => {
  it.each([
    ['1990-05-03T00:00:00.000Z', '03/05/1990'],
    ['1990-05-03T23:30:00.000Z', '03/05/1990'],
    ['1990-05-03', '03/05/1990'],
    ['not a date', ''],
  ])('shows %p as %p', (date, expected) => {
    expect(formatUTCDate(date)).toBe(expected)
  })

  it('names months in Spanish', () => {
    expect(dayjs.utc('2024-03-01').format('D [de] MMMM')).toBe('1 de marzo')
  })
})
