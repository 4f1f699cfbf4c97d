import { ringTexts } from './CircularProgressWithPoints'
import { ringDiameter } from './ringDiameter'

describe('ringDiameter', () => {
  it.each([
    ['upright 390 × 844', { width: 390, height: 844 }, 844 / 3.8],
    ['upright 320 × 568', { width: 320, height: 568 }, 568 / 3.8],
    // as on the phone held upright
    ['on its side 844 × 390, in the 480 column', { width: 480, height: 390 }, 844.9 / 3.8],
    ['on its side 568 × 320', { width: 568, height: 320 }, 693.3 / 3.8],
  ])('%s', (_name, window, diameter) => {
    expect(ringDiameter(window)).toBeCloseTo(diameter, 0)
  })
})

describe('ringTexts', () => {
  it('keeps the full sizes on a tall phone and fits the word and figure into small rings', () => {
    expect(ringTexts(222)).toEqual({
      word: { fontSize: 14 },
      level: { fontSize: 56, lineHeight: 64 },
    })
    for (const size of [100, 120, 150]) {
      const { word, level } = ringTexts(size)
      // the inner circle leaves room for both lines with a margin
      expect(word.fontSize * 1.3 + level.lineHeight).toBeLessThan(size * 0.8)
    }
  })
})
