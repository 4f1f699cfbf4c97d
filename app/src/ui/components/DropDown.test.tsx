import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { DropDown } from './DropDown'

jest.mock('@expo/vector-icons/Ionicons', () => require('../../testing/mockModules').ioniconsMock())

const OPTIONS = [
  { label: 'Masculino', value: 'M' },
  { label: 'Femenino', value: 'F' },
  { label: 'Otro', value: 'O' },
  { label: 'Prefiero no contestar', value: 'N/A' },
] as const

describe('DropDown', () => {
  it('opens a list 39 high per option, separated but for the last, and closes on a pick', () => {
    const onSelect = jest.fn()
    render(<DropDown placeholder="Género" options={OPTIONS} onSelect={onSelect} />)
    expect(screen.getByText('Género')).toBeTruthy()
    expect(screen.queryByTestId('dropdown-list')).toBeNull()

    fireEvent.press(screen.getByRole('button', { name: 'Género' }))
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-list').props.style).height).toBe(156)
    const separators = screen
      .getAllByRole('menuitem')
      .map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0)
    expect(separators.map((width) => width > 0)).toEqual([true, true, true, false])

    fireEvent.press(screen.getByRole('menuitem', { name: 'Otro' }))
    expect(onSelect).toHaveBeenCalledWith('O')
    expect(screen.queryByTestId('dropdown-list')).toBeNull()
  })

  it('shows the placeholder for a value without an option', () => {
    render(
      <DropDown
        placeholder="Soy"
        options={OPTIONS.slice(0, 2)}
        value={'O' as string}
        onSelect={jest.fn()}
      />,
    )
    expect(screen.getByText('Soy')).toBeTruthy()
  })
})
