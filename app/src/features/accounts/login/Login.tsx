import { useEffect, useState } from 'react'
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES, type LoginScreenParams } from '../../../navigation/screenNames'
import { ERRORS, isApiError, useApiCall, useCheckFormErrors } from '../../../core/api'
import { log } from '../../../core/log'
import { ASYNC_STORAGE_KEYS, storage } from '../../../core/storage'
import { Content, Toast, useFieldChain, withToasts } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'
import { login, resendVerificationMail, verifyAccount } from '../accountRequests'
import {
  CONFIRM_MAIL_DESCRIPTION,
  VERIFICATION_MAIL_RESEND_FAILED,
  VERIFICATION_MAIL_RESENT,
} from '../accountTexts'
import { useUserContext } from '../../../session'
import { paramText, useRouteParams } from '../useRouteParams'
import {
  BaseLogin,
  EmailSentContent,
  LoginFooter,
  MailAndPasswordFields,
  Snackbar,
} from '../widgets'
import { DeactivatedAccountLoginModal } from './DeactivatedAccountLoginModal'
import { loginRules } from './loginRules'

export function Login() {
  const params = useRouteParams<LoginScreenParams>()
  const token = paramText(params.token)
  const showResendButton = paramText(params.showResendButton) !== ''
  const resendEmail = typeof params.email === 'string' ? params.email : undefined

  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [confirmed, setConfirmed] = useState(false)
  const [deactivatedShown, setDeactivatedShown] = useState(false)

  const { logIn } = useUserContext()
  const loginCall = useApiCall(login)
  const verifyCall = useApiCall(verifyAccount)
  const resendCall = useApiCall(resendVerificationMail)
  const formState = useCheckFormErrors({ email: email.trim(), password }, loginRules)

  useEffect(() => {
    storage
      .getItem(ASYNC_STORAGE_KEYS.USER_EMAIL)
      .then((stored) => {
        // What the user typed meanwhile wins over the remembered address.
        if (stored) setEmail((current) => current || stored)
      })
      .catch((error: unknown) => log.error('Error al cargar datos almacenados:', error))
  }, [])

  const verify = verifyCall.call
  useEffect(() => {
    if (!token) return
    verify(token)
      .then(() => setConfirmed(true))
      .catch((error: unknown) => {
        log.error('Account verification failed', error)
        Toast.show({ text: 'No se pudo verificar la cuenta. Intente de nuevo.' })
      })
  }, [token, verify])

  const submit = async () => {
    if (!withToasts(formState)()) return
    Keyboard.dismiss()
    try {
      await storage.setItem(ASYNC_STORAGE_KEYS.USER_EMAIL, email)
      const session = await loginCall.call({ email: email.trim(), password })
      await logIn(session.token, session.user)
      NavigationService.navigate(SCREEN_NAMES.HOME_SCREEN)
    } catch (error) {
      const type = isApiError(error) ? error.type : undefined
      if (type === ERRORS.USER_NOT_VERIFIED_ERROR_TYPE) {
        Toast.show({ text: ERRORS.USER_NOT_VERIFIED_ERROR_MESSAGE })
      } else if (type === ERRORS.USER_DISABLED_ERROR_TYPE) {
        setDeactivatedShown(true)
      } else {
        Toast.show({ text: ERRORS.WRONG_EMAIL_PASSWORD_ERROR_MESSAGE })
      }
    }
  }

  const field = useFieldChain(2, submit)

  const resend = async () => {
    try {
      await resendCall.call(resendEmail)
      Toast.show({ text: VERIFICATION_MAIL_RESENT })
    } catch (error) {
      log.error('Resending the verification mail failed', error)
      Toast.show({ text: VERIFICATION_MAIL_RESEND_FAILED })
    }
  }

  return (
    <View style={styles.screen}>
      <Content containerStyle={styles.screen} contentContainerStyle={styles.content}>
        <BaseLogin title="Ingresá" onSubmit={submit}>
          <MailAndPasswordFields
            chain={[field(0), field(1)]}
            email={email}
            onEmailChange={setEmail}
            password={password}
            onPasswordChange={setPassword}
            passwordAutoComplete="current-password"
          />
          <Pressable
            accessibilityRole="link"
            style={styles.forgotten}
            onPress={() => NavigationService.navigate(SCREEN_NAMES.CHANGE_PASSWORD_SCREEN)}
          >
            <Text style={styles.forgottenText}>Olvidé mi contraseña</Text>
          </Pressable>
        </BaseLogin>
        {showResendButton && !confirmed ? (
          <View style={styles.resend}>
            <EmailSentContent description={CONFIRM_MAIL_DESCRIPTION} onPressButton={resend} />
          </View>
        ) : null}
        <LoginFooter />
      </Content>
      <Snackbar
        visible={confirmed}
        message="Listo, tu cuenta fue confirmada"
        onClose={() => setConfirmed(false)}
      />
      <DeactivatedAccountLoginModal
        visible={deactivatedShown}
        onClose={() => setDeactivatedShown(false)}
        onContinue={() => {
          setDeactivatedShown(false)
          NavigationService.navigate(SCREEN_NAMES.CHANGE_PASSWORD_SCREEN)
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  forgotten: { alignSelf: 'center', paddingVertical: 10 },
  forgottenText: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  resend: { paddingHorizontal: 30 },
})
