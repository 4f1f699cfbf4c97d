import { NavigationContainer } from '@react-navigation/native'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { log } from '../../core/log'
import { createPlainStackNavigator } from './stackNavigators'

let broken = true
function Fragile() {
  if (broken) throw new Error('render fault')
  return <Text>Pantalla lista</Text>
}

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

describe('stack screens', () => {
  it('each get their own fallback, so a screen that fails to draw leaves the header and a retry', () => {
    const Stack = createPlainStackNavigator([
      { name: 'Fragile', component: Fragile, options: { title: 'Mi cuenta' } },
    ])
    render(
      <NavigationContainer>
        <Stack />
      </NavigationContainer>,
    )
    expect(screen.getByText('Ocurrió un error')).toBeTruthy()
    expect(screen.getByText('Mi cuenta')).toBeTruthy()
    expect(log.error).toHaveBeenCalled()

    broken = false
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.getByText('Pantalla lista')).toBeTruthy()
  })
})
