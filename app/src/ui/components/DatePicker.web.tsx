import { useEffect, useState, type CSSProperties } from 'react'
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native'

import { COLORS, FONTS } from '../theme'
import { compareCalendarDays, isoDayText, parseIsoDayText, today } from './calendarDay'
import { DATE_PICKER_TEXTS, type DatePickerProps } from './datePickerProps'
import { Dialog } from './Dialog'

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
    <Dialog
      visible={visible}
      onClose={onCancel}
      closeOnBackdrop
      cardStyle={[styles.card, dark && styles.cardDark]}
      accessibilityLabel={DATE_PICKER_TEXTS.title}
    >
      <Text style={[styles.title, dark && styles.textDark]}>{DATE_PICKER_TEXTS.title}</Text>
      <input
        type="date"
        aria-label="Fecha"
        value={text}
        max={isoDayText(max)}
        onChange={(event) => setText(event.currentTarget.value)}
        style={inputStyle}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={[styles.buttonText, dark && styles.textDark]}>
            {DATE_PICKER_TEXTS.cancel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!valid}
          style={[styles.button, !valid && styles.disabled]}
          onPress={() => picked && onConfirm(picked)}
        >
          <Text style={[styles.buttonText, styles.confirm, dark && styles.textDark]}>
            {DATE_PICKER_TEXTS.confirm}
          </Text>
        </Pressable>
      </View>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.WHITE, paddingTop: 24, paddingBottom: 12, gap: 16 },
  cardDark: { backgroundColor: COLORS.GREY_DARK },
  title: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  textDark: { color: COLORS.WHITE },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  confirm: { fontFamily: FONTS.GOTHAM_BOLD },
})
