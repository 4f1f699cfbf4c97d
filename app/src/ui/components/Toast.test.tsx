import { act, render, screen } from '@testing-library/react-native'
import ToastMessage from 'react-native-toast-message'

import { Toast, ToastHost } from './Toast'

describe('Toast', () => {
  it('shows the text at the bottom inside the host', async () => {
    const show = jest.spyOn(ToastMessage, 'show')
    render(<ToastHost />)

    act(() => Toast.show({ text: 'Ocurrió un error. Intentalo de nuevo' }))

    expect(await screen.findByText('Ocurrió un error. Intentalo de nuevo')).toBeOnTheScreen()
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Ocurrió un error. Intentalo de nuevo',
        position: 'bottom',
      }),
    )
  })
})
