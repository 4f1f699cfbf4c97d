import { fireEvent, render, screen } from '@testing-library/react-native'
import { Modal, Text } from 'react-native'

import { Dialog, type DialogProps } from './Dialog'

function renderDialog(props: Partial<DialogProps> = {}) {
  const onClose = jest.fn()
  render(
    <Dialog visible onClose={onClose} testID="dialog" {...props}>
      <Text>Contenido</Text>
    </Dialog>,
  )
  return onClose
}

// The platform's back button (and Escape on web) reaches the dialog through the modal.
const pressBack = () => screen.UNSAFE_getByType(Modal).props.onRequestClose()

describe('Dialog', () => {
  it('draws nothing while hidden', () => {
    renderDialog({ visible: false })
    expect(screen.queryByText('Contenido')).toBeNull()
  })

  it.each([
    ['closes on both', { closeOnBackdrop: true, closeOnBack: true }, 2],
    ['closes on the back button only', {}, 1],
    ['ignores both', { closeOnBack: false }, 0],
  ])('%s', (_, options, calls) => {
    const onClose = renderDialog(options)
    // The backdrop is hidden from screen readers; a sighted tap still reaches it.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))
    pressBack()
    expect(onClose).toHaveBeenCalledTimes(calls)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with showClose %s offers %i close buttons labelled in Spanish', (showClose, count) => {
    const onClose = renderDialog({ showClose, closeOnBack: false })
    const buttons = screen.queryAllByRole('button', { name: 'Cerrar' })
    expect(buttons).toHaveLength(count)
    buttons.forEach((button) => fireEvent.press(button))
    expect(onClose).toHaveBeenCalledTimes(count)
  })

  it('shows a close mark of its own in place of the cross', () => {
    renderDialog({ showClose: true, closeIcon: <Text>X</Text>, closeLabel: 'Cerrar el premio' })
    expect(screen.getByRole('button', { name: 'Cerrar el premio' })).toHaveTextContent('X')
  })
})
