import { act, renderHook } from '@testing-library/react-native'
import { DeviceEventEmitter, Keyboard } from 'react-native'

import { useKeyboardVisibility } from './keyboardVisibility'

const emit = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {})
  })

describe('useKeyboardVisibility', () => {
  it('follows the keyboard shown and hidden events and stops listening on unmount', () => {
    const addListener = Keyboard.addListener.bind(Keyboard)
    const removals: jest.Mock[] = []
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      const subscription = addListener(event, listener)
      const remove = jest.fn(subscription.remove.bind(subscription))
      subscription.remove = remove
      removals.push(remove)
      return subscription
    })

    const { result, unmount } = renderHook(() => useKeyboardVisibility())
    expect(result.current).toBe(false)
    emit('keyboardDidShow')
    expect(result.current).toBe(true)
    emit('keyboardDidHide')
    expect(result.current).toBe(false)

    expect(removals).toHaveLength(2)
    unmount()
    for (const remove of removals) expect(remove).toHaveBeenCalledTimes(1)
  })
})
