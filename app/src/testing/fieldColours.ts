import type { screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { contrast, isLighter } from './contrast'

type Element = ReturnType<typeof screen.getByText>

/**
 * A text field whose typed text is strong on its background, with a placeholder that is lighter
 * yet readable: a filled field and an empty one must not look alike.
 */
export function expectTypedTextApartFromPlaceholder(field: Element): void {
  const typed = StyleSheet.flatten(field.props.style).color as string
  const placeholder = field.props.placeholderTextColor as string
  // the field's own background, or its frame's
  let holder: Element | null = field
  while (holder && !StyleSheet.flatten(holder.props.style)?.backgroundColor) holder = holder.parent
  const background = StyleSheet.flatten(holder?.props.style)?.backgroundColor as string

  expect(contrast(typed, background)).toBeGreaterThanOrEqual(7)
  expect(contrast(placeholder, background)).toBeGreaterThanOrEqual(4.5)
  expect(isLighter(placeholder, typed)).toBe(true)
  expect(contrast(typed, placeholder)).toBeGreaterThanOrEqual(2)
}
