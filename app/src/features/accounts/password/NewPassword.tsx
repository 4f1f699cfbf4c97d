import { useState } from 'react'
import { Pressable, Text } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES, type NewPasswordScreenParams } from '../../../navigation/screenNames'
import { useApiCall, useCheckFormErrors } from '../../../core/api'
import { log } from '../../../core/log'
import { STRINGS } from '../../../core/storage'
import { Content, Toast, withToasts } from '../../../ui/components'
import { changePassword } from '../accountRequests'
import { useRouteParams } from '../useRouteParams'
import { LoginInputPassword } from '../widgets'
import { newPasswordRules } from './passwordRules'
import { passwordScreenStyles } from './passwordScreenStyles'

const LINK_EXPIRED_MESSAGE = 'Link expirado. Intente de nuevo.'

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

  return (
    <Content
      containerStyle={passwordScreenStyles.screen}
      contentContainerStyle={passwordScreenStyles.content}
    >
      <LoginInputPassword placeholder="Nueva contraseña" onChangeText={setPassword} />
      <Text style={passwordScreenStyles.hint}>
        {`La contraseña debe contener al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres.`}
      </Text>
      <LoginInputPassword placeholder="Repetir contraseña" onChangeText={setRepeatedPassword} />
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

export default NewPassword
