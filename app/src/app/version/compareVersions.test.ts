import { isNewerVersion } from './compareVersions'

describe('isNewerVersion', () => {
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.0.1', true],
    ['2.0.0', '10.0.0', true],
    ['1.0.0', ' 1.0.1 ', true],
    ['3.0', '2.99.99', false],
  ])('installed %p, other %p: newer is %p', (installed, candidate, expected) => {
    expect(isNewerVersion(installed, candidate)).toBe(expected)
  })

  it.each([
    ['1.0.0', ''],
    ['1.0.0', '1.0.0-beta'],
    ['1.0.0', 'v2'],
    ['1..0', '1.0.0'],
    ['', '1.0.0'],
  ])('fails for %p against %p', (installed, candidate) => {
    expect(() => isNewerVersion(installed, candidate)).toThrow(/dotted numbers/)
  })
})
