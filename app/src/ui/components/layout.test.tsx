import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Col } from './Col'
import { Overlay, useOverlayState } from './Overlay'
import { Row } from './Row'

describe.each([
  ['Col', Col],
  ['Row', Row],
])('%s', (_name, Container) => {
  it('is a plain view without onPress', () => {
    render(
      <Container>
        <Text>Hola</Text>
      </Container>,
    )
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('calls onPress for a tap anywhere inside it', () => {
    const onPress = jest.fn()
    render(
      <Container onPress={onPress} accessibilityLabel="Elegir">
        <Text>Hola</Text>
        <Text>Chau</Text>
      </Container>,
    )
    fireEvent.press(screen.getByText('Chau'))
    fireEvent.press(screen.getByRole('button', { name: 'Elegir' }))
    expect(onPress).toHaveBeenCalledTimes(2)
  })

  it('applies the given style after its own layout', () => {
    render(<Container testID="box" flex style={{ flexDirection: 'row-reverse' }} />)
    expect(screen.getByTestId('box')).toHaveStyle({ flex: 1, flexDirection: 'row-reverse' })
  })
})

describe('Overlay', () => {
  it('draws only while visible, driven by its state', () => {
    const { result } = renderHook(() => useOverlayState())
    const { rerender } = render(<Overlay visible={result.current.isOverlayVisible} />)
    expect(screen.queryByTestId('overlay', { includeHiddenElements: true })).toBeNull()

    act(() => result.current.showOverlay())
    rerender(<Overlay visible={result.current.isOverlayVisible} />)
    expect(screen.getByTestId('overlay', { includeHiddenElements: true })).toHaveStyle({
      zIndex: 100,
    })

    act(() => result.current.hideOverlay())
    rerender(<Overlay visible={result.current.isOverlayVisible} />)
    expect(screen.queryByTestId('overlay', { includeHiddenElements: true })).toBeNull()
  })
})
