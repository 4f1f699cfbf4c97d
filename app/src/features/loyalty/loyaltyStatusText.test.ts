import AsyncStorage from '@react-native-async-storage/async-storage'
import * as StoreReview from 'expo-store-review'

import { expiryLine, formatExpiryDate } from './expiryDate'
import { calendarMonthsBetween, isReviewDue } from './reviewCheck'
import { runReviewCheck } from './storeReview'
import { visitsMessageLines } from './visitsMessage'

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}))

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
  // Jest gives each test file its own copy of process.env, so TZ cannot be changed here: the
  // phone's zone is played by local-time getters that read the UTC time shifted by the offset.
  function inZone(offsetHours: number) {
    const getters = [
      'FullYear',
      'Month',
      'Date',
      'Day',
      'Hours',
      'Minutes',
      'Seconds',
      'Milliseconds',
    ] as const
    for (const part of getters) {
      const utc = Date.prototype[`getUTC${part}`]
      jest.spyOn(Date.prototype, `get${part}`).mockImplementation(function (this: Date) {
        return utc.call(new Date(this.getTime() + offsetHours * 3_600_000))
      })
    }
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offsetHours * 60)
  }
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['Buenos Aires', -3],
    ['Tokyo', 9],
    ['UTC', 0],
  ])('writes the UTC day with the Spanish month name in %s', (_zone, offset) => {
    inZone(offset)
    expect(formatExpiryDate('2027-03-01T02:00:00.000Z')).toBe('01 de marzo del 2027')
    expect(formatExpiryDate('2026-12-31T23:30:00.000Z')).toBe('31 de diciembre del 2026')
  })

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

  describe('runReviewCheck', () => {
    const review = StoreReview as jest.Mocked<typeof StoreReview>
    beforeEach(async () => {
      await AsyncStorage.clear()
      jest.clearAllMocks()
    })

    it.each([
      [4, new Date(2027, 0, 15).toISOString(), true],
      [4, new Date(2027, 1, 15).toISOString(), false],
      [4, null, true],
      [3, null, false],
    ])('with %i visits and the last request at %p asks: %p', async (total, stored, asks) => {
      if (stored) await AsyncStorage.setItem('rateShowedAt', stored)
      await runReviewCheck(total, now)
      expect(review.requestReview).toHaveBeenCalledTimes(asks ? 1 : 0)
      expect(await AsyncStorage.getItem('rateShowedAt')).toBe(asks ? now.toISOString() : stored)
    })

    it('stores the time even when the review service is not there', async () => {
      review.isAvailableAsync.mockResolvedValueOnce(false)
      await runReviewCheck(5, now)
      expect(review.requestReview).not.toHaveBeenCalled()
      expect(await AsyncStorage.getItem('rateShowedAt')).toBe(now.toISOString())
    })
  })
})
