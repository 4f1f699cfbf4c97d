import { columnWidth } from './columnSize'

describe('columnWidth', () => {
  it.each([
    [320, 320],
    [430, 430],
    [600, 600],
    [601, 480],
    [844, 480],
    [1920, 480],
  ])('a window %i wide lays the app out %i wide', (window, column) => {
    expect(columnWidth(window)).toBe(column)
  })
})
