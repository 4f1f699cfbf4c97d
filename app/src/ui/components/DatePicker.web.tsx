import { useEffect, useState, type CSSProperties } from 'react'
import { StyleSheet, useColorScheme } from 'react-native'

import { COLORS, FONTS } from '../theme'
import { compareCalendarDays, isoDayText, parseIsoDayText, today } from './calendarDay'
import { DatePickerDialog } from './DatePickerDialog'
import type { DatePickerProps } from './datePickerProps'

export type { DatePickerProps }

/** The browser has no platform picker of ours: its own date field in a small dialog. */
export function DatePicker({ visible, value, maximumDay, onConfirm, onCancel }: DatePickerProps) {
  const dark = useColorScheme() === 'dark'
  const [text, setText] = useState(() => isoDayText(value))
  useEffect(() => {
    if (visible) setText(isoDayText(value))
  }, [visible, value])

  const max = maximumDay ?? today()
  const picked = parseIsoDayText(text)
  const valid = picked !== undefined && compareCalendarDays(picked, max) <= 0

  const inputStyle: CSSProperties = {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 18,
    padding: '10px 12px',
    borderRadius: 8,
    border: `1px solid ${COLORS.GREY_SEPARATOR}`,
    color: dark ? COLORS.WHITE : COLORS.PRIMARY_FONT_COLOR,
    backgroundColor: dark ? COLORS.GREY_TOOLTIP : COLORS.WHITE,
    colorScheme: dark ? 'dark' : 'light',
    alignSelf: 'stretch',
  }

  return (
    <DatePickerDialog
      visible={visible}
      dark={dark}
      onCancel={onCancel}
      onConfirm={() => picked && onConfirm(picked)}
      confirmDisabled={!valid}
      closeOnBackdrop
      cardStyle={styles.card}
      buttonStyle={styles.button}
    >
      <input
        type="date"
        aria-label="Fecha"
        value={text}
        max={isoDayText(max)}
        onChange={(event) => setText(event.currentTarget.value)}
        style={inputStyle}
      />
    </DatePickerDialog>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.WHITE, paddingTop: 24, paddingBottom: 12, gap: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
})
