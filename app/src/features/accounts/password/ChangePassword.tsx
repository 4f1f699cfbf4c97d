import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { useApiCall, useCheckFormErrors } from '../../../core/api'
import { log } from '../../../core/log'
import { Content, Toast, withToasts } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'
import { requestPasswordChange } from '../accountRequests'
import { LoginInput } from '../widgets'
import { changePasswordRules } from './passwordRules'
import { passwordScreenStyles } from './passwordScreenStyles'

export function ChangePassword() {
  const [email, setEmail] = useState('')
  const requestCall = useApiCall(requestPasswordChange)
  const address = email.trim()
  const formState = useCheckFormErrors({ email: address }, changePasswordRules)

  const submit = async () => {
    if (!withToasts(formState)()) return
    try {
      await requestCall.call(address)
      NavigationService.navigate(SCREEN_NAMES.CHANGE_PASSWORD_EMAIL_SENT_SCREEN, { email })
    } catch (error) {
      log.error('Requesting the password reset mail failed', error)
      Toast.show({ text: 'No se pudo enviar mail para cambiar contraseña. Intente de nuevo.' })
    }
  }

  return (
    <Content
      containerStyle={passwordScreenStyles.screen}
      contentContainerStyle={passwordScreenStyles.content}
    >
      <View style={styles.titles}>
        <Text style={styles.title}>Ingresá tu email para</Text>
        <Text style={styles.title}>cambiar tu contraseña</Text>
      </View>
      <LoginInput
        placeholder="Email"
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        returnKeyType="done"
        allowSpaces={false}
        onChangeText={setEmail}
        onSubmitEditing={submit}
      />
      <Pressable accessibilityRole="button" style={styles.button} onPress={submit}>
        <Text style={passwordScreenStyles.buttonText}>Listo!</Text>
      </Pressable>
    </Content>
  )
}

const styles = StyleSheet.create({
  titles: { marginBottom: 24 },
  title: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
  },
  button: { ...StyleSheet.flatten(passwordScreenStyles.button), width: '70%' },
})
