import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { COLORS } from '../../ui/theme'
import { Poll } from './Poll'

const QUESTION = {
  key: 'favoriteInfusion',
  id: 5,
  question: '¿Qué infusión preferís?',
  detail: [
    { id: 51, answer: 'Café' },
    { id: 52, answer: 'Mate' },
  ],
}

const widthOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).maxWidth

describe('Poll', () => {
  it.each`
    pollNumber | maxWidth
    ${0}       | ${undefined}
    ${1}       | ${220}
    ${2}       | ${300}
    ${3}       | ${300}
    ${4}       | ${250}
    ${5}       | ${undefined}
  `('question $pollNumber wraps at $maxWidth', ({ pollNumber, maxWidth }) => {
    render(<Poll data={QUESTION} pollNumber={pollNumber} onSelect={jest.fn()} />)
    expect(screen.getByText(String(pollNumber + 1))).toBeTruthy()
    expect(widthOf(QUESTION.question)).toBe(maxWidth)
  })

  it('marks the chosen option only, and a tap on it reports it again', () => {
    const onSelect = jest.fn()
    render(<Poll data={QUESTION} pollNumber={0} optionSelected={52} onSelect={onSelect} />)
    const fill = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor
    expect(fill('Mate')).toBe(COLORS.PRESSED_BUTTON)
    expect(fill('Café')).toBe(COLORS.SECONDARY_BACKGROUND)
    fireEvent.press(screen.getByRole('button', { name: 'Mate' }))
    expect(onSelect).toHaveBeenCalledWith(5, 52)
  })

  it('shows the number and the text of a question without options', () => {
    render(<Poll data={{ ...QUESTION, detail: [] }} pollNumber={2} onSelect={jest.fn()} />)
    expect(screen.getByText('3')).toBeTruthy()
    expect(screen.getByText(QUESTION.question)).toBeTruthy()
    expect(screen.queryAllByRole('button')).toHaveLength(0)
  })
})
