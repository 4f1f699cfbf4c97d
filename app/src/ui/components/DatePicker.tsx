import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker'
import { useEffect, useState } from 'react'
import { Platform, StyleSheet, useColorScheme } from 'react-native'

import { COLORS } from '../theme'
import { calendarDayOf, localDateOf, today } from './calendarDay'
import { DatePickerDialog } from './DatePickerDialog'
import type { DatePickerProps } from './datePickerProps'

export type { DatePickerProps }

const LOCALE = 'es-AR'

/** The platform's date picker in a modal: Android's own dialog, on iOS a card with its buttons. */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'ios' ? <IosDatePicker {...props} /> : <AndroidDatePicker {...props} />
}

function AndroidDatePicker({ visible, value, maximumDay, onConfirm, onCancel }: DatePickerProps) {
  if (!visible) return null
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onConfirm(calendarDayOf(date))
    else onCancel()
  }
  return (
    <DateTimePicker
      mode="date"
      value={localDateOf(value)}
      maximumDate={localDateOf(maximumDay ?? today())}
      locale={LOCALE}
      onChange={onChange}
    />
  )
}

function IosDatePicker({ visible, value, maximumDay, onConfirm, onCancel }: DatePickerProps) {
  const dark = useColorScheme() === 'dark'
  const [picked, setPicked] = useState(() => localDateOf(value))
  useEffect(() => {
    if (visible) setPicked(localDateOf(value))
  }, [visible, value])

  return (
    <DatePickerDialog
      visible={visible}
      dark={dark}
      onCancel={onCancel}
      onConfirm={() => onConfirm(calendarDayOf(picked))}
      cardStyle={styles.card}
      buttonStyle={styles.button}
    >
      <DateTimePicker
        mode="date"
        display="spinner"
        value={picked}
        maximumDate={localDateOf(maximumDay ?? today())}
        locale={LOCALE}
        themeVariant={dark ? 'dark' : 'light'}
        onChange={(_event, date) => date && setPicked(date)}
      />
    </DatePickerDialog>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.WHITE, paddingTop: 20, paddingBottom: 12 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
})
