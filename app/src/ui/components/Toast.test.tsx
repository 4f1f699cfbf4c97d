import { act, render, screen, within } from '@testing-library/react-native'
import { useState } from 'react'
import { View } from 'react-native'
import ToastMessage from 'react-native-toast-message'

import { Toast, ToastHost } from './Toast'

describe('Toast', () => {
  // first in the file: the library has not loaded yet
  it('shows a toast raised before its library has loaded, once it has, and only the latest', async () => {
    Toast.show({ text: 'Primero' })
    Toast.show({ text: 'Sin conexión' })
    render(<ToastHost />)
    // the library's first import may include transforming it on a cold cache
    expect(await screen.findByText('Sin conexión', {}, { timeout: 10_000 })).toBeOnTheScreen()
    expect(screen.queryByText('Primero', { includeHiddenElements: true })).toBeNull()
    act(() => Toast.hide())
  })

  it('shows a toast in the host mounted last, a dialog above the root', async () => {
    let openDialog = () => {}
    // the dialog comes first in the tree, as a modal does, and is mounted after the root's host
    function Hosts() {
      const [dialogOpen, setDialogOpen] = useState(false)
      openDialog = () => setDialogOpen(true)
      return (
        <>
          {dialogOpen ? (
            <View testID="dialog">
              <ToastHost />
            </View>
          ) : null}
          <View testID="root">
            <ToastHost />
          </View>
        </>
      )
    }
    render(<Hosts />)
    act(() => openDialog())
    act(() => Toast.show({ text: 'Copiado' }))
    const host = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true })
    expect(await within(host('dialog')).findByText('Copiado')).toBeOnTheScreen()
    expect(within(host('root')).queryByText('Copiado', { includeHiddenElements: true })).toBeNull()
  })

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

  it('keeps a hidden toast, waiting below the edge, from screen readers', async () => {
    render(<ToastHost />)
    act(() => Toast.show({ text: 'Guardado' }))
    expect(await screen.findByText('Guardado')).toBeOnTheScreen()

    act(() => Toast.hide())
    expect(screen.queryByText('Guardado')).toBeNull()
    expect(screen.getByText('Guardado', { includeHiddenElements: true })).toBeTruthy()
  })
})
