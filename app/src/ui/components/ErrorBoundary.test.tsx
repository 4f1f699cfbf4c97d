import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { log } from '../../core/log'
import { ErrorBoundary } from './ErrorBoundary'

let broken = false
function Fragile() {
  if (broken) throw new Error('render fault')
  return <Text>Contenido</Text>
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('ErrorBoundary', () => {
  it('shows its children while they draw', () => {
    broken = false
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    )
    expect(screen.getByText('Contenido')).toBeTruthy()
    expect(screen.queryByText('Reintentar')).toBeNull()
  })

  it('replaces a part that fails to draw with a Spanish message, logs it and tries again', () => {
    broken = true
    const onError = jest.fn()
    render(
      <>
        <Text>Vecino</Text>
        <ErrorBoundary onError={onError}>
          <Fragile />
        </ErrorBoundary>
      </>,
    )
    expect(screen.getByText('Ocurrió un error')).toBeTruthy()
    expect(screen.getByText('Vecino')).toBeTruthy()
    expect(log.error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'render fault' }),
      expect.anything(),
    )
    expect(onError).toHaveBeenCalledTimes(1)

    broken = false
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByText('Contenido')).toBeTruthy()
  })

  it('shows the message again when the retry fails too', () => {
    broken = true
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    )
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy()
    expect(log.error).toHaveBeenCalledTimes(2)
  })
})
