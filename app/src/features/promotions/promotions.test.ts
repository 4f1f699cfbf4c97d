import { activeDot, dotCount } from './carouselDots'
import { couponPictureHeight } from './couponPictureHeight'

describe('page dots', () => {
  it.each([
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
    [8, [0, 1, 2, 2, 2, 2, 3, 4]],
    [6, [0, 1, 2, 2, 3, 4]],
  ])('with %p pages the pages light dots %p', (pages, lit) => {
    expect(Array.from({ length: pages }, (_, page) => activeDot(page, pages))).toEqual(lit)
  })

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [8, 5],
  ])('%p pages draw %p dots', (pages, dots) => {
    expect(dotCount(pages)).toBe(dots)
  })
})

describe('coupon picture height', () => {
  it.each([
    ['1000 x 500 on 360 wide', 360, 1000, 2, 180],
    ['unmeasured: square', 360, 1000, 1, 360],
    ['cap 55% below 350', 349, 400, 1, 220],
    ['cap 60% from 350', 350, 400, 1, 240],
    ['cap 70% from 400', 400, 500, 1, 350],
    ['a tall picture on 412 wide stops at 70%', 412, 600, 0.5, 420],
    ['a wide picture under the cap', 412, 600, 3, 412 / 3],
    ['a broken ratio counts as 1', 360, 1000, 0, 360],
  ])('%s', (_case, width, cardHeight, ratio, expected) => {
    expect(couponPictureHeight(width, cardHeight, ratio)).toBeCloseTo(expected)
  })
})
