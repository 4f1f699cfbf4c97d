import { Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import type { PollQuestion } from '@quelva/contracts'

interface PollProps {
  data: PollQuestion
  /** Page index, from 0. */
  pollNumber: number
  optionSelected?: PollQuestion['id']
  onSelect: (questionId: PollQuestion['id'], optionId: PollQuestion['id']) => void
}

// Question texts wrap at their own widths: set by the question's place in the test.
const QUESTION_WIDTHS: Partial<Record<number, number>> = { 1: 220, 2: 300, 3: 300, 4: 250 }

/** One page of the test: number, question, and a button per answer with the chosen one marked. */
export function Poll({ data, pollNumber, optionSelected, onSelect }: PollProps) {
  const maxWidth = QUESTION_WIDTHS[pollNumber]
  return (
    <View style={styles.column}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{pollNumber + 1}</Text>
      </View>
      <Text style={[styles.question, maxWidth !== undefined && { maxWidth }]}>{data.question}</Text>
      {data.detail.map((option) => {
        const marked = option.id === optionSelected
        return (
          <Pressable
            key={String(option.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
            onPress={() => onSelect(data.id, option.id)}
            style={({ pressed }) => [
              styles.option,
              marked && styles.marked,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.answer}>{option.answer}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  column: { width: '60%', alignSelf: 'center', alignItems: 'center' },
  number: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.GREEN_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 18, color: COLORS.PRIMARY_BACKGROUND },
  question: {
    marginTop: 16,
    marginBottom: 20,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    lineHeight: 24,
    color: COLORS.SECONDARY_BACKGROUND,
    textAlign: 'center',
  },
  option: {
    alignSelf: 'stretch',
    marginBottom: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    alignItems: 'center',
  },
  marked: { backgroundColor: COLORS.PRESSED_BUTTON },
  pressed: { backgroundColor: COLORS.BUTTONS_BACKGROUND, opacity: 0.6 },
  answer: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    color: COLORS.PRIMARY_BACKGROUND,
    textAlign: 'center',
  },
})
