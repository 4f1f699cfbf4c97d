import type { DrawerContentComponentProps } from '@react-navigation/drawer'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { log } from '../../core/log'
import { SideMenuContent } from './SideMenuContent'

let mockBroken = true
let mockStatus: 'open' | 'closed' = 'open'
jest.mock('@react-navigation/drawer', () => ({ useDrawerStatus: () => mockStatus }))
jest.mock('../../features/side-menu', () => ({
  DrawerNavigation: {
    Drawer: () => {
      if (mockBroken) throw new Error('Objects are not valid as a React child')
      return require('react').createElement(require('react-native').Text, null, 'Loyalty')
    },
  },
}))

beforeEach(() => {
  jest.spyOn(log, 'error').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

it('keeps a side-menu fault inside the panel, with a retry that draws the menu again', () => {
  render(<SideMenuContent {...({} as DrawerContentComponentProps)} />)
  expect(screen.getByText('Ocurrió un error')).toBeTruthy()
  expect(log.error).toHaveBeenCalledTimes(1)

  mockBroken = false
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }))
  expect(screen.getByText('Loyalty')).toBeTruthy()
})

it('keeps the closed menu out of screen readers and shows the open one to them', () => {
  mockBroken = false
  mockStatus = 'closed'
  const { rerender } = render(<SideMenuContent {...({} as DrawerContentComponentProps)} />)
  expect(screen.queryByText('Loyalty')).toBeNull()
  expect(screen.getByText('Loyalty', { includeHiddenElements: true })).toBeTruthy()

  mockStatus = 'open'
  rerender(<SideMenuContent {...({} as DrawerContentComponentProps)} />)
  expect(screen.getByText('Loyalty')).toBeTruthy()
})
