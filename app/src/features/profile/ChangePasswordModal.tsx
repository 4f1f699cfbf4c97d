import { useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, TextInput } from 'react-native'

import { isApiError, useApiCall, useCheckFormErrors } from '../../core/api'
import { log } from '../../core/log'
import NavigationService from '../../navigation/NavigationService'
import { Dialog, Toast, useFieldChain, withToasts } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { updateUser, useUserContext } from '../../session'
import { changePasswordRules } from './changePasswordRules'
import { PROFILE_TEXTS } from './profileTexts'

// The backend takes a new password only shortly after the current one was checked.

/** The new password twice; opened only after the personal data screen checked the current one. */
export function ChangePasswordModal() {
  const { user } = useUserContext()
  const { call, isLoading } = useApiCall(updateUser)
  const [newPassword, setNewPassword] = useState('')
  const [repeatedPassword, setRepeatedPassword] = useState('')
  const formState = useCheckFormErrors({ newPassword, repeatedPassword }, changePasswordRules)

  // A message for after going back waits until the dialog is gone: a toast inside it would go too.
  const farewell = useRef<string | undefined>(undefined)
  useEffect(
    () => () => {
      if (farewell.current) Toast.show({ text: farewell.current })
    },
    [],
  )
  const leaveWith = (text: string) => {
    farewell.current = text
    NavigationService.goBack()
  }

  const submit = async () => {
    if (!withToasts(formState)()) return
    if (!user) return
    try {
      await call({ id: user.id, payload: { password: newPassword } })
      leaveWith(PROFILE_TEXTS.passwordChanged)
    } catch (error) {
      log.error('Changing the password failed', error)
      // The check has lapsed: back to the personal data screen to type the current one again.
      if (isApiError(error) && error.type === 'PasswordCheckRequired') {
        leaveWith(PROFILE_TEXTS.passwordChangeFailed)
      } else {
        Toast.show({ text: PROFILE_TEXTS.passwordChangeFailed })
      }
    }
  }

  const passwordFields = [
    { label: 'Nueva contraseña', value: newPassword, onChangeText: setNewPassword },
    { label: 'Repetir contraseña', value: repeatedPassword, onChangeText: setRepeatedPassword },
  ]
  const field = useFieldChain(passwordFields.length, submit)

  return (
    <Dialog
      visible
      onClose={() => NavigationService.goBack()}
      cardStyle={styles.card}
      accessibilityLabel="Cambiar contraseña"
    >
      {passwordFields.map(({ label, value, onChangeText }, index) => (
        <TextInput
          key={label}
          {...field(index)}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          accessibilityLabel={label}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          placeholderTextColor={COLORS.GREY_PLACEHOLDER}
          style={styles.input}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        disabled={isLoading}
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Cambiar contraseña</Text>
      </Pressable>
    </Dialog>
  )
}

const styles = StyleSheet.create({
  // Full screen: the dialog is the whole route.
  card: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    maxWidth: '100%',
    borderRadius: 0,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: 16,
    paddingHorizontal: 32,
  },
  input: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: COLORS.WHITE_INPUT,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  button: {
    marginTop: 12,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 25,
    backgroundColor: COLORS.BUTTONS_BACKGROUND,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 16, color: COLORS.ORANGE_PRIMARY },
})
