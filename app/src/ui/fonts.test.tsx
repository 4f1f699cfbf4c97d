import { renderHook } from '@testing-library/react-native'
import { useFonts } from 'expo-font'

import { useAppFonts } from './fonts'
import { FONTS } from './theme'

jest.mock('expo-font', () => ({ useFonts: jest.fn() }))

const mockedUseFonts = useFonts as jest.Mock

describe('useAppFonts', () => {
  it('registers every family the styles name', () => {
    mockedUseFonts.mockReturnValue([false, null])
    renderHook(() => useAppFonts())
    expect(Object.keys(mockedUseFonts.mock.calls[0][0]).sort()).toEqual(Object.values(FONTS).sort())
  })

  it.each([
    [false, null, false],
    [true, null, true],
    // A failed font falls back to the system font rather than holding the splash.
    [false, new Error('no font'), true],
  ])('loaded %s with error %s gives %s', (loaded, error, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    mockedUseFonts.mockReturnValue([loaded, error])
    const { result } = renderHook(() => useAppFonts())
    expect(result.current).toBe(expected)
  })
})
