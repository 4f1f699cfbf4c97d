import { expiryLine, formatExpiryDate } from '../expiryDate'
import { calendarMonthsBetween, isReviewDue } from '../reviewCheck'
import { visitsMessageLines } from '../visitsMessage'

describe('visits-left message', () => {
  it.each([
    [8, 3, 1, '5 visitas más', 'y pasas al próximo nivel.'],
    [8, 3, 2, '5 visitas más', 'y pasas al próximo nivel.'],
    [8, 7, 1, '1 visita más', 'y pasas al próximo nivel.'],
    [10, 10, 3, '0 visitas más', 'y mantenés tu nivel.'],
    [10, 4, 3, '6 visitas más', 'y mantenés tu nivel.'],
    // past the goal the count stays at 0 instead of going negative
    [4, 5, 1, '0 visitas más', 'y pasas al próximo nivel.'],
    [10, 13, 3, '0 visitas más', 'y mantenés tu nivel.'],
  ])('goal %i, %i done, kind %i: "%s" / "%s"', (goal, visits, kind, first, second) => {
    expect(visitsMessageLines(goal, visits, kind)).toEqual([first, second])
  })
})

describe('expiry date', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['America/Argentina/Buenos_Aires', 'Asia/Tokyo', 'UTC'])(
    'writes the UTC day with the Spanish month name in %s',
    (timeZone) => {
      process.env.TZ = timeZone
      expect(formatExpiryDate('2027-03-01T02:00:00.000Z')).toBe('01 de marzo del 2027')
    },
  )

  it('ends the line with a space after the year', () => {
    expect(expiryLine('2026-12-05T12:00:00Z')).toBe('Tu nivel expira el 05 de diciembre del 2026 ')
  })
})

describe('review check', () => {
  const now = new Date(2027, 5, 15, 12)

  it.each([
    [null, true],
    [new Date(2027, 0, 28).toISOString(), true],
    [new Date(2027, 1, 1).toISOString(), false],
    [new Date(2027, 5, 1).toISOString(), false],
    [new Date(2026, 11, 31).toISOString(), true],
  ])('last requested %p: due %p', (stored, due) => {
    expect(isReviewDue(stored, now)).toBe(due)
  })

  it('counts calendar months, ignoring the days', () => {
    expect(calendarMonthsBetween(new Date(2026, 10, 30), new Date(2027, 2, 1))).toBe(4)
  })
})
