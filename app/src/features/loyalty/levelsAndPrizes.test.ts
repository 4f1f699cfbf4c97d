import { LevelUtils } from './LevelUtils'
import type { UserPrize } from '@quelva/contracts'
import { sortPrizes } from './prizeOrder'
import { userPrizeFixture } from '../../testing/contractFixtures'

describe('LevelUtils.getColorByLevel', () => {
  it.each([
    [1, '#ccd599'],
    [2, '#fa9e69'],
    [3, '#fdc534'],
    [0, '#ccd599'],
    [-1, '#ccd599'],
    [4, '#ccd599'],
    [2.5, '#ccd599'],
    [undefined, '#ccd599'],
    [null, '#ccd599'],
  ])('level %p is drawn in %s', (level, color) => {
    expect(LevelUtils.getColorByLevel(level)).toBe(color)
  })
})

const prize = (id: number, order: number | null, title: string): UserPrize =>
  userPrizeFixture(id, { order, title })

describe('prize order', () => {
  it('puts placed prizes first by order, then the unplaced ones by title', () => {
    const sorted = sortPrizes([
      prize(1, 2, 'x'),
      prize(2, null, 'b'),
      prize(3, 1, 'y'),
      prize(4, 0, 'a'),
    ])
    expect(sorted.map((entry) => entry.id)).toEqual([3, 1, 4, 2])
  })

  it('compares unplaced titles in locale order, accents included', () => {
    const sorted = sortPrizes([
      prize(1, null, 'Postre'),
      prize(2, 0, 'café'),
      prize(3, null, 'Ñoquis'),
    ])
    expect(sorted.map((entry) => entry.prize.title)).toEqual(['café', 'Ñoquis', 'Postre'])
  })

  it('leaves the given list as it was', () => {
    const list = [prize(1, 2, 'x'), prize(2, 1, 'y')]
    sortPrizes(list)
    expect(list.map((entry) => entry.id)).toEqual([1, 2])
  })
})
