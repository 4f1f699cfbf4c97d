import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { GenderTypesEnum } from '../../core/api'
import { DropDown, formatCalendarDay, type CalendarDay } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { TEST_GENDERS } from './testGenders'

interface LastStepProps {
  birthday?: CalendarDay
  /** The list shows only while the user has no gender. */
  showGender: boolean
  gender?: GenderTypesEnum
  onOpenBirthday: () => void
  onPickGender: (gender: GenderTypesEnum) => void
}

/** After the questions: the birthday, and the gender when the backend does not have it yet. */
export function LastStep({
  birthday,
  showGender,
  gender,
  onOpenBirthday,
  onPickGender,
}: LastStepProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.text}>
        Sólo falta que nos compartas tu fecha de cumpleaños para poder hacerte un regalo
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fecha de nacimiento"
        accessibilityValue={{ text: birthday ? formatCalendarDay(birthday) : '' }}
        onPress={onOpenBirthday}
        style={styles.field}
      >
        <Text style={[styles.fieldText, !birthday && styles.placeholder]}>
          {birthday ? formatCalendarDay(birthday) : 'Fecha de nacimiento'}
        </Text>
      </Pressable>
      {showGender ? (
        <DropDown
          placeholder="Género"
          options={TEST_GENDERS}
          value={gender}
          onSelect={onPickGender}
          optionHeight={39}
          style={[styles.field, styles.listField]}
          textStyle={styles.fieldText}
          listStyle={styles.list}
          separatorColor={COLORS.SEPARATOR_LINE}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 32, paddingTop: 32 },
  text: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 17,
    lineHeight: 24,
    color: COLORS.SECONDARY_BACKGROUND,
    textAlign: 'center',
    marginBottom: 28,
  },
  field: {
    minHeight: 46,
    marginTop: 14,
    paddingHorizontal: 18,
    borderRadius: 23,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    justifyContent: 'center',
  },
  listField: { justifyContent: 'space-between', flexDirection: 'row', alignItems: 'center' },
  fieldText: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 15, color: COLORS.PRIMARY_BACKGROUND },
  placeholder: { color: COLORS.GREY_INPUT_TEXT },
  list: { marginTop: 4, borderRadius: 12, backgroundColor: COLORS.SECONDARY_BACKGROUND },
})
