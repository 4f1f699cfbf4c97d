import { Dimensions, PixelRatio } from 'react-native'

import { DeviceUtils } from './DeviceUtils'

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 })
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2)
})

afterEach(() => jest.restoreAllMocks())

describe('DeviceUtils', () => {
  it.each([
    ['widthPercentageToDP', 60, 216],
    ['widthPercentageToDP', 33.3, 120],
    ['heightPercentageToDP', 33.3, 213],
    ['heightPercentageToDP', 100, 640],
  ] as const)('%s(%p) on a 360 x 640 window at 2x gives %p', (name, percent, expected) => {
    expect(DeviceUtils[name](percent)).toBe(expected)
  })

  it('reads the current window size', () => {
    expect([DeviceUtils.getWindowWidth(), DeviceUtils.getWindowHeight()]).toEqual([360, 640])
  })
})
