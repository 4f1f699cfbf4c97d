import { log } from '../../core/log'
import { readLoyaltyParams, readVisit } from './loyaltyParams'

describe('visit numbers', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a visit as the backend sends it',
      { level: 2, visits: 1, amountVisits: 10, totalVisits: 5 },
      { level: 2, visits: 1, amountVisits: 10, totalVisits: 5 },
    ],
    ['texts of whole numbers', { level: '3', visits: ' 0 ' }, { level: 3, visits: 0 }],
    ['numbers left out, or null', { visits: 4, level: null }, { visits: 4 }],
    ['no numbers at all', {}, {}],
    [
      'the highest numbers the rules allow',
      { level: 3, visits: 100_000, amountVisits: 100, totalVisits: 100_000 },
      { level: 3, visits: 100_000, amountVisits: 100, totalVisits: 100_000 },
    ],
  ])('reads %s', (_, payload, params) => {
    expect(readVisit(payload)).toEqual({ params })
  })

  it.each<[string, unknown, string]>([
    ['a goal of ten million', { level: 2, visits: 1, amountVisits: 10_000_000 }, 'amountVisits'],
    ['a goal of 1e308', { amountVisits: 1e308 }, 'amountVisits'],
    ['a goal just past the limit', { amountVisits: 101 }, 'amountVisits'],
    ['a fourth level', { level: 4 }, 'level'],
    ['a negative count', { visits: -1 }, 'visits'],
    ['a fraction', { totalVisits: 2.5 }, 'totalVisits'],
    ['a text that is no number', { visits: 'muchas' }, 'visits'],
    ['an empty text', { level: '' }, 'level'],
    ['a boolean', { visits: true }, 'visits'],
    ['a list instead of an object', [1, 2], 'payload'],
    ['a number instead of an object', 5, 'payload'],
  ])('calls %s malformed', (_, payload, field) => {
    expect(readVisit(payload)).toEqual({ malformed: field })
  })
})

describe('loyalty route params', () => {
  afterEach(() => jest.restoreAllMocks())

  it('are none when the screen opens without a visit', () => {
    expect(readLoyaltyParams(undefined)).toBeUndefined()
  })

  it('drop malformed numbers as a whole and say so', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    expect(readLoyaltyParams({ level: 2, visits: 1, amountVisits: 10_000_000 })).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
