import { act, renderHook } from '@testing-library/react-native'
import { Keyboard } from 'react-native'

import { DeviceUtils } from '../../core/utils'
import { useStoresPanel } from './useStoresPanel'

type KeyboardEvent = 'keyboardDidShow' | 'keyboardDidHide'

const setUp = () => {
  const listeners = new Map<string, () => void>()
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as () => void)
    return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>
  })
  const drawer = { current: { snapTo: jest.fn() } }
  const hook = renderHook(() => useStoresPanel(drawer))
  const keyboard = (event: KeyboardEvent) => act(() => listeners.get(event)?.())
  const panel = (name: keyof ReturnType<typeof useStoresPanel>['callbacks']) =>
    act(() => hook.result.current.callbacks[name]())
  return { drawer, hook, keyboard, panel }
}

afterEach(() => jest.restoreAllMocks())

describe('useStoresPanel', () => {
  it('sends its first collapse twice and later ones once', () => {
    const { drawer, hook } = setUp()
    act(() => hook.result.current.collapse())
    expect(drawer.current.snapTo.mock.calls).toEqual([[1], [1]])
    act(() => hook.result.current.collapse())
    act(() => hook.result.current.collapse())
    expect(drawer.current.snapTo.mock.calls).toEqual([[1], [1], [1], [1]])
  })

  it('follows the panel callbacks in its flags', () => {
    const { hook, panel } = setUp()
    panel('onOpenStart')
    expect(hook.result.current.flags).toEqual({ opening: true, open: false, closing: false })
    panel('onOpenEnd')
    panel('onCloseStart')
    expect(hook.result.current.flags).toEqual({ opening: false, open: true, closing: true })
    panel('onCloseEnd')
    expect(hook.result.current.flags).toEqual({ opening: false, open: false, closing: false })
  })

  describe.each([
    ['Android', true],
    ['iOS', false],
  ])('keyboard on %s', (_platform, android) => {
    beforeEach(() => {
      jest.replaceProperty(DeviceUtils, 'isAndroid', android)
    })

    it(android ? 'collapses the expanded panel' : 'leaves the panel alone', () => {
      const { drawer, keyboard, panel } = setUp()
      panel('onOpenStart')
      panel('onOpenEnd')
      keyboard('keyboardDidShow')
      expect(drawer.current.snapTo).toHaveBeenCalledTimes(android ? 2 : 0)
    })

    it('does nothing while collapsed or already closing', () => {
      const { drawer, keyboard, panel } = setUp()
      keyboard('keyboardDidShow')
      keyboard('keyboardDidHide')
      panel('onOpenStart')
      panel('onOpenEnd')
      panel('onCloseStart')
      keyboard('keyboardDidShow')
      expect(drawer.current.snapTo).not.toHaveBeenCalled()
    })
  })
})
