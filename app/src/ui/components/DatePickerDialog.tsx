import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLORS, FONTS } from '../theme'
import { DATE_PICKER_TEXTS } from './datePickerProps'
import { Dialog } from './Dialog'

interface DatePickerDialogProps {
  visible: boolean
  dark: boolean
  onCancel: () => void
  onConfirm: () => void
  confirmDisabled?: boolean
  closeOnBackdrop?: boolean
  /** Each platform's own spacing for the card and its buttons. */
  cardStyle: StyleProp<ViewStyle>
  buttonStyle: StyleProp<ViewStyle>
  /** The platform's date field. */
  children: ReactNode
}

/** The card around a date field, as the native iOS picker and the web one both show it. */
export function DatePickerDialog({
  visible,
  dark,
  onCancel,
  onConfirm,
  confirmDisabled = false,
  closeOnBackdrop,
  cardStyle,
  buttonStyle,
  children,
}: DatePickerDialogProps) {
  return (
    <Dialog
      visible={visible}
      onClose={onCancel}
      closeOnBackdrop={closeOnBackdrop}
      cardStyle={[cardStyle, dark && styles.cardDark]}
      accessibilityLabel={DATE_PICKER_TEXTS.title}
    >
      <Text style={[styles.title, dark && styles.textDark]}>{DATE_PICKER_TEXTS.title}</Text>
      {children}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={buttonStyle} onPress={onCancel}>
          <Text style={[styles.buttonText, dark && styles.textDark]}>
            {DATE_PICKER_TEXTS.cancel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={confirmDisabled}
          style={[buttonStyle, confirmDisabled && styles.disabled]}
          onPress={onConfirm}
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
  cardDark: { backgroundColor: COLORS.GREY_DARK },
  title: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  textDark: { color: COLORS.WHITE },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  disabled: { opacity: 0.4 },
  buttonText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 16, color: COLORS.PRIMARY_FONT_COLOR },
  confirm: { fontFamily: FONTS.GOTHAM_BOLD },
})
