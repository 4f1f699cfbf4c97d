import { renderHook } from '@testing-library/react-native'
import { Dimensions, type EmitterSubscription } from 'react-native'

// The sheet library's own layout hook, not the mock the other tests use: its window listener
// must go away with the sheet, or every visit to a screen with a sheet keeps one more state alive.
const { useAnimatedLayout } = jest.requireActual<
  typeof import('@gorhom/bottom-sheet/src/hooks/useAnimatedLayout')
>('@gorhom/bottom-sheet/src/hooks/useAnimatedLayout')

describe('bottom sheet layout', () => {
  it('removes its window listener when the sheet unmounts', () => {
    const removals: jest.Mock[] = []
    const add = jest.spyOn(Dimensions, 'addEventListener').mockImplementation(() => {
      const remove = jest.fn()
      removals.push(remove)
      return { remove } as unknown as EmitterSubscription
    })

    for (let mount = 0; mount < 5; mount++) {
      renderHook(() => useAnimatedLayout(undefined, 0, 0)).unmount()
    }

    expect(add).toHaveBeenCalledTimes(5)
    expect(removals.every((remove) => remove.mock.calls.length === 1)).toBe(true)
    add.mockRestore()
  })
})
