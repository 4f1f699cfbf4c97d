import { fireEvent, render, screen } from '@testing-library/react-native'

import { log } from '../core/log'
import App from './App'
import { hideSplash } from './splashScreen'

let mockBroken = true
jest.mock('./ContextProviders', () => ({
  ContextProviders: () => {
    if (mockBroken) throw new Error('holder fault')
    return require('react').createElement(require('react-native').Text, null, 'La app')
  },
}))
jest.mock('./navigation/AppNavigator', () => ({ AppNavigator: () => null }))
jest.mock('./splashScreen', () => ({ hideSplash: jest.fn(), SplashOverlay: () => null }))

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

it('shows a retry instead of a blank window when something outside every screen fails', () => {
  render(<App />)
  expect(screen.getByText('Ocurrió un error')).toBeTruthy()
  // the splash would otherwise keep covering the message
  expect(hideSplash).toHaveBeenCalled()

  mockBroken = false
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
  expect(screen.getByText('La app')).toBeTruthy()
})
