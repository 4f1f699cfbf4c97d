import { useState } from 'react'
import { Platform, Pressable, Text } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES, type NewPasswordScreenParams } from '../../../navigation/screenNames'
import { useApiCall, useCheckFormErrors } from '../../../core/api'
import { log } from '../../../core/log'
import { STRINGS } from '../../../core/storage'
import { Content, Toast, useFieldChain, withToasts } from '../../../ui/components'
import { changePassword } from '../accountRequests'
import { useRouteParams } from '../useRouteParams'
import { LoginInputPassword } from '../widgets'
import { newPasswordRules } from './passwordRules'
import { passwordScreenStyles } from './passwordScreenStyles'

const LINK_EXPIRED_MESSAGE = 'Link expirado. Intente de nuevo.'
export const OPEN_LINK_AGAIN_MESSAGE =
  'Para cambiar tu contraseña, abrí de nuevo el link que te enviamos por mail.'

export function NewPassword() {
  const { token } = useRouteParams<NewPasswordScreenParams>()
  const [password, setPassword] = useState('')
  const [repeatedPassword, setRepeatedPassword] = useState('')
  const changeCall = useApiCall(changePassword)
  const formState = useCheckFormErrors(
    { password, confirmPassword: repeatedPassword },
    newPasswordRules,
  )

  const submit = async () => {
    if (!withToasts(formState)()) return
    try {
      if (!token) throw new Error('Token is missing in navigation params')
      await changeCall.call({ password, token })
      Toast.show({ text: '¡Contraseña cambiada con éxito!' })
      NavigationService.navigate(SCREEN_NAMES.LOGIN_SCREEN)
    } catch (error) {
      log.error('Changing the password failed', error)
      Toast.show({ text: LINK_EXPIRED_MESSAGE })
    }
  }

  const field = useFieldChain(2, submit)
  // In a browser the link's token is read once and kept off the address, so a reload loses it.
  const linkNeeded = Platform.OS === 'web' && !token

  return (
    <Content
      containerStyle={passwordScreenStyles.screen}
      contentContainerStyle={passwordScreenStyles.content}
    >
      {linkNeeded ? (
        <Text accessibilityRole="alert" style={passwordScreenStyles.notice}>
          {OPEN_LINK_AGAIN_MESSAGE}
        </Text>
      ) : null}
      <LoginInputPassword
        {...field(0)}
        placeholder="Nueva contraseña"
        autoComplete="new-password"
        onChangeText={setPassword}
      />
      <Text style={passwordScreenStyles.hint}>
        {`La contraseña debe contener al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres.`}
      </Text>
      <LoginInputPassword
        {...field(1)}
        placeholder="Repetir contraseña"
        autoComplete="new-password"
        onChangeText={setRepeatedPassword}
      />
      <Text style={passwordScreenStyles.hint}>Las contraseñas deben coincidir.</Text>
      <Pressable
        accessibilityRole="button"
        style={[passwordScreenStyles.button, { width: '50%' }]}
        onPress={submit}
      >
        <Text style={passwordScreenStyles.buttonText}>Cambiar</Text>
      </Pressable>
    </Content>
  )
}
