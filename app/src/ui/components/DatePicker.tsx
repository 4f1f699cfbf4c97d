import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker'
import { useEffect, useState } from 'react'
import { Platform, Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native'

import { COLORS, FONTS } from '../theme'
import { calendarDayOf, localDateOf, today } from './calendarDay'
import { DATE_PICKER_TEXTS, type DatePickerProps } from './datePickerProps'
import { Dialog } from './Dialog'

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
    <Dialog
      visible={visible}
      onClose={onCancel}
      cardStyle={[styles.card, dark && styles.cardDark]}
      accessibilityLabel={DATE_PICKER_TEXTS.title}
    >
      <Text style={[styles.title, dark && styles.textDark]}>{DATE_PICKER_TEXTS.title}</Text>
      <DateTimePicker
        mode="date"
        display="spinner"
        value={picked}
        maximumDate={localDateOf(maximumDay ?? today())}
        locale={LOCALE}
        themeVariant={dark ? 'dark' : 'light'}
        onChange={(_event, date) => date && setPicked(date)}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={[styles.buttonText, dark && styles.textDark]}>
            {DATE_PICKER_TEXTS.cancel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onConfirm(calendarDayOf(picked))}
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
  card: { backgroundColor: COLORS.WHITE, paddingTop: 20, paddingBottom: 12 },
  cardDark: { backgroundColor: COLORS.GREY_DARK },
  title: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  textDark: { color: COLORS.WHITE },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  confirm: { fontFamily: FONTS.GOTHAM_BOLD },
})
