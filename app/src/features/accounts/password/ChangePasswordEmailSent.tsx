import { StyleSheet, View } from 'react-native'

import type { EmailSentParams } from '../../../navigation/screenNames'
import { useApiCall } from '../../../core/api'
import { log } from '../../../core/log'
import { Toast } from '../../../ui/components'
import { requestPasswordChange } from '../accountRequests'
import { useRouteParams } from '../useRouteParams'
import { EmailSentContent } from '../widgets'
import { passwordScreenStyles } from './passwordScreenStyles'

export function ChangePasswordEmailSent() {
  const { email } = useRouteParams<EmailSentParams>()
  const requestCall = useApiCall(requestPasswordChange)

  const resend = async () => {
    try {
      await requestCall.call(email)
      Toast.show({ text: '¡Mail de cambio de contraseña reenviado!' })
    } catch (error) {
      log.error('Resending the password reset mail failed', error)
      Toast.show({ text: 'No se pudo reenviar mail de cambio de contraseña. Intente de nuevo.' })
    }
  }

  return (
    <View style={[passwordScreenStyles.screen, styles.screen]}>
      <EmailSentContent
        description={'Te enviamos un mail para que \npuedas cambiar tu contraseña.'}
        onPressButton={resend}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { paddingTop: 110, paddingHorizontal: 30, paddingBottom: 30 },
})
