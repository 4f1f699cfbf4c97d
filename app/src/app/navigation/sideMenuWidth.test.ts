import { sideMenuWidth } from './sideMenuWidth'

describe('sideMenuWidth', () => {
  it.each([
    // phones: 60 % of the window
    [320, 192],
    [390, 234],
    [430, 258],
    [480, 288],
    // a phone at 200 % zoom is a window half as wide: the panel keeps room for its entries
    [195, 176],
    [160, 144],
  ])('a window %i wide has a panel %i wide', (window, panel) => {
    expect(sideMenuWidth(window)).toBe(panel)
  })
})
