import { useEffect, useRef, useState } from 'react'
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput } from 'react-native'

import { GenderTypesEnum, useApiCall } from '../../core/api'
import { log } from '../../core/log'
import { DateUtils } from '../../core/utils'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import {
  Content,
  DatePicker,
  DropDown,
  Toast,
  birthdateOf,
  today,
  type CalendarDay,
  type DropDownOption,
} from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { checkPassword, useUserContext } from '../../session'
import { profileStyles } from './profileStyles'
import { PROFILE_TEXTS } from './profileTexts'
import { useSaveUserField } from './useSaveUserField'

export const PERSONAL_DATA_GENDERS: readonly DropDownOption<GenderTypesEnum>[] = [
  { label: 'Mujer', value: GenderTypesEnum.Female },
  { label: 'Hombre', value: GenderTypesEnum.Male },
]

/** Name, birthday and gender, each saved on its own as soon as it is changed; the password door. */
export function PersonalData() {
  const { user } = useUserContext()
  const save = useSaveUserField()
  const passwordCheck = useApiCall(checkPassword)

  const [name, setName] = useState(user?.fullname ?? '')
  const [currentPassword, setCurrentPassword] = useState('')
  const [pickerDay, setPickerDay] = useState<CalendarDay>(today)
  const [pickerShown, setPickerShown] = useState(false)

  const nameInput = useRef<TextInput>(null)
  // Closing the keyboard ends the editing too, even where the field keeps its focus.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (nameInput.current?.isFocused()) nameInput.current.blur()
    })
    return () => subscription.remove()
  }, [])

  const saveName = () => {
    if (name !== '') void save('fullname', name)
  }

  const confirmBirthday = (day: CalendarDay) => {
    setPickerShown(false)
    setPickerDay(day)
    void save('birthdate', birthdateOf(day))
  }

  const openPasswordChange = async () => {
    if (currentPassword === '') {
      Toast.show({ text: PROFILE_TEXTS.currentPasswordMissing })
      return
    }
    try {
      await passwordCheck.call(currentPassword)
      setCurrentPassword('')
      NavigationService.navigate(SCREEN_NAMES.CHANGE_PASSWORD_SCREEN)
    } catch (error) {
      log.error('Password check failed', error)
      Toast.show({ text: PROFILE_TEXTS.wrongPassword })
    }
  }

  const birthday = user?.birthdate ? DateUtils.formatUTCDate(user.birthdate) : ''

  return (
    <Content containerStyle={profileStyles.screen} contentContainerStyle={profileStyles.content}>
      <Text style={profileStyles.heading} accessibilityRole="header">
        Datos personales
      </Text>
      <TextInput
        ref={nameInput}
        value={name}
        onChangeText={setName}
        onBlur={saveName}
        placeholder="Nombre"
        accessibilityLabel="Nombre"
        placeholderTextColor={COLORS.GREY_PLACEHOLDER}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="done"
        style={[profileStyles.field, profileStyles.fieldText]}
      />
      <TextInput
        value={user?.email ?? ''}
        editable={false}
        placeholder="Email"
        accessibilityLabel="Email"
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        placeholderTextColor={COLORS.GREY_PLACEHOLDER}
        style={[profileStyles.field, profileStyles.fieldText, styles.readOnly]}
      />
      <Pressable
        accessibilityRole="button"
        // A browser's reader names the button only: there the name holds the shown date too.
        accessibilityLabel={
          Platform.OS === 'web' && birthday
            ? `Fecha de cumpleaños: ${birthday}`
            : 'Fecha de cumpleaños'
        }
        accessibilityValue={{ text: birthday }}
        onPress={() => setPickerShown(true)}
        style={[profileStyles.field, styles.birthdayRow]}
      >
        <Text style={[profileStyles.fieldText, !birthday && styles.placeholder]}>
          {birthday || 'Fecha de cumpleaños'}
        </Text>
      </Pressable>
      <DropDown
        placeholder="Soy"
        accessibilityLabel="Género"
        options={PERSONAL_DATA_GENDERS}
        value={user?.gender}
        onSelect={(gender) => void save('gender', gender)}
        pageOnIOS
        style={profileStyles.field}
        textStyle={profileStyles.fieldText}
        listStyle={styles.genderList}
        separatorColor={COLORS.SEPARATOR_LINE}
      />
      {user?.socialId ? null : (
        <>
          <TextInput
            value={currentPassword}
            onChangeText={setCurrentPassword}
            placeholder="Contraseña"
            accessibilityLabel="Contraseña"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={openPasswordChange}
            placeholderTextColor={COLORS.GREY_PLACEHOLDER}
            style={[profileStyles.field, profileStyles.fieldText, styles.password]}
          />
          <Pressable
            accessibilityRole="link"
            onPress={openPasswordChange}
            disabled={passwordCheck.isLoading}
            hitSlop={8}
          >
            <Text style={styles.link}>Cambiar contraseña</Text>
          </Pressable>
        </>
      )}
      <DatePicker
        visible={pickerShown}
        value={pickerDay}
        onConfirm={confirmBirthday}
        onCancel={() => setPickerShown(false)}
      />
    </Content>
  )
}

const styles = StyleSheet.create({
  readOnly: { color: COLORS.GREY_INPUT_TEXT },
  birthdayRow: { justifyContent: 'center' },
  placeholder: { color: COLORS.GREY_PLACEHOLDER },
  genderList: { marginTop: -12, marginBottom: 12, backgroundColor: COLORS.WHITE_INPUT },
  password: { marginTop: 12 },
  link: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    color: COLORS.PRIMARY_FONT_COLOR,
    textDecorationLine: 'underline',
  },
})
