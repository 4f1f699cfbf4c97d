import { render, screen } from '@testing-library/react-native'
import { ScrollView, Text } from 'react-native'
import { KeyboardEvents } from 'react-native-keyboard-controller'

import { Content } from './Content'

const addListener = KeyboardEvents.addListener as jest.Mock

function keyboardHideListeners(): (() => void)[] {
  return addListener.mock.calls
    .filter(([event]) => event === 'keyboardDidHide')
    .map(([, listener]) => listener)
}

describe('Content', () => {
  beforeEach(() => addListener.mockClear())

  it.each([
    [false, [{ x: 0, y: 0, animated: true }]],
    [true, []],
  ])('with disableKBDismissScroll %s, a hidden keyboard scrolls to %j', (disable, expected) => {
    render(
      <Content disableKBDismissScroll={disable}>
        <Text>Formulario</Text>
      </Content>,
    )
    const scrollView = screen.UNSAFE_getByType(ScrollView).instance as ScrollView
    // The mocked ScrollView shares one scrollTo between instances.
    const scrollTo = jest.spyOn(scrollView, 'scrollTo')
    scrollTo.mockClear()

    keyboardHideListeners().forEach((listener) => listener())

    expect(scrollTo.mock.calls.map(([position]) => position)).toEqual(expected)
  })

  it('stops listening to the keyboard when it goes away', () => {
    const remove = jest.fn()
    addListener.mockReturnValueOnce({ remove })
    const { unmount } = render(<Content />)
    unmount()
    expect(remove).toHaveBeenCalled()
  })

  it('lets taps reach controls while the keyboard shows, unless told otherwise', () => {
    const { rerender } = render(<Content />)
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled')
    rerender(<Content keyboardShouldPersistTaps="never" scrollEnabled={false} />)
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      keyboardShouldPersistTaps: 'never',
      scrollEnabled: false,
    })
  })
})
