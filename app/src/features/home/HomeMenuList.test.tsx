import { render, screen } from '@testing-library/react-native'
import { Image, StyleSheet } from 'react-native'
import Svg from 'react-native-svg'

import type { MenuItem } from '../side-menu'
import { HomeMenuList } from './HomeMenuList'

const entry = (name: string, logoUrl?: string): MenuItem => ({
  name,
  logoUrl,
  native: false,
  selected: true,
  onPress: () => undefined,
})

// The drawn elements of a row other than its name.
function besideName(name: string) {
  const row = screen.getByRole('button', { name })
  const text = screen.getByText(name)
  const drawn = row.findAll(
    (node) => typeof node.type === 'string' && node !== row && node !== text,
  )
  return { drawn, text }
}

describe('HomeMenuList pictures', () => {
  it.each([
    ['a thumbnail', entry('Promos', 'https://example.test/promos.png'), Image],
    ['the built-in drawing', entry('Nuestra carta'), Svg],
  ])('shows %s 14 away from the name', (_, item, type) => {
    render(<HomeMenuList items={[item]} />)
    const { text } = besideName(item.name)
    expect(screen.getByRole('button', { name: item.name }).findAllByType(type)).toHaveLength(1)
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ marginLeft: 14 })
  })

  it('draws nothing before the name of an entry with neither picture nor drawing', () => {
    render(<HomeMenuList items={[entry('Locales habilitados')]} />)
    const { drawn, text } = besideName('Locales habilitados')
    expect(drawn).toHaveLength(0)
    expect(StyleSheet.flatten(text.props.style).marginLeft).toBeUndefined()
  })
})
