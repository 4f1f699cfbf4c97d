import { useState } from 'react'
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { ERRORS, ErrorTypes, isApiError, useApiCall, useCheckFormErrors } from '../../../core/api'
import { STRINGS } from '../../../core/storage'
import { Content, Toast, useFieldChain, withToasts } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'
import { signup } from '../accountRequests'
import {
  BaseLogin,
  LoginFooter,
  LoginInput,
  LoginInputPassword,
  MailAndPasswordFields,
} from '../widgets'
import { InputTooltip } from './InputTooltip'
import { applyNameRule } from './nameRule'
import { signUpRules } from './signUpRules'

const messageFor = (error: unknown): string => {
  if (!isApiError(error)) return ERRORS.GENERIC_ERROR_MESSAGE
  switch (error.type) {
    case ErrorTypes.EmailAddressInUseError:
      return 'Este email ya se encuentra en uso'
    case ErrorTypes.ValidationError:
      return error.validationKeys?.includes('email')
        ? 'Ingresar un email válido'
        : ERRORS.GENERIC_ERROR_MESSAGE
    default:
      return ERRORS.GENERIC_ERROR_MESSAGE
  }
}

export function SignUp() {
  const [name, setName] = useState('')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [repeatedPassword, setRepeatedPassword] = useState('')
  const [tooltipShown, setTooltipShown] = useState(false)

  const signupCall = useApiCall(signup)
  const values = {
    fullname: name.trim(),
    email: email.trim(),
    password,
    confirmPassword: repeatedPassword,
  }
  const formState = useCheckFormErrors(values, signUpRules)

  const submit = async () => {
    if (!withToasts(formState)()) return
    Keyboard.dismiss()
    try {
      await signupCall.call({
        fullname: values.fullname,
        email: values.email,
        password: values.password,
      })
      NavigationService.navigate(SCREEN_NAMES.CONFIRM_REGISTRATION_EMAIL_SENT_SCREEN, { email })
    } catch (error) {
      if (isApiError(error) && error.type === ERRORS.USER_DISABLED_ERROR_TYPE) {
        NavigationService.navigate(SCREEN_NAMES.CHANGE_PASSWORD_SCREEN)
        Toast.show({ text: ERRORS.USER_DISABLED_ERROR_MESSAGE })
        return
      }
      Toast.show({ text: messageFor(error) })
    }
  }

  const field = useFieldChain(4, submit)

  return (
    <Content containerStyle={styles.screen} contentContainerStyle={styles.content}>
      <BaseLogin title="Registrarse con" onSubmit={submit}>
        <LoginInput
          {...field(0)}
          placeholder="Nombre y apellido"
          autoComplete="name"
          autoCapitalize="words"
          value={name}
          onChangeText={(text) => setName(applyNameRule(text))}
        />
        <MailAndPasswordFields
          chain={[field(1), field(2)]}
          email={email}
          onEmailChange={setEmail}
          password={password}
          onPasswordChange={setPassword}
          passwordAutoComplete="new-password"
          onPasswordFocus={() => setTooltipShown(true)}
          onPasswordBlur={() => setTooltipShown(false)}
        />
        <InputTooltip
          visible={tooltipShown}
          text={`La contraseña debe tener al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres`}
          style={styles.tooltip}
        />
        <LoginInputPassword
          {...field(3)}
          placeholder="Repetir contraseña"
          autoComplete="new-password"
          onChangeText={setRepeatedPassword}
        />
      </BaseLogin>
      <View style={styles.logIn}>
        <Text style={styles.logInQuestion}>¿Ya te registraste?</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.logInButton}
          onPress={() => NavigationService.navigate(SCREEN_NAMES.LOGIN_SCREEN)}
        >
          <Text style={styles.logInButtonText}>Iniciar sesión</Text>
        </Pressable>
        {/* The open promotions are otherwise reached by name only. */}
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          style={styles.promosLink}
          onPress={() => NavigationService.navigate(SCREEN_NAMES.OPEN_COUPONS_SCREEN)}
        >
          <Text style={styles.promosLinkText}>Ver promos</Text>
        </Pressable>
      </View>
      <LoginFooter />
    </Content>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  tooltip: { top: '70%', left: 10, height: 45 },
  logIn: { paddingHorizontal: 30, marginTop: 24, alignItems: 'stretch' },
  logInQuestion: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 10,
  },
  logInButton: {
    borderWidth: 1,
    borderColor: COLORS.GREEN_ACCENT,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
  },
  logInButtonText: { color: COLORS.GREEN_ACCENT, fontFamily: FONTS.GOTHAM_BOLD, fontSize: 16 },
  promosLink: { alignSelf: 'center', marginTop: 14, paddingVertical: 4 },
  promosLinkText: {
    color: COLORS.GREEN_ACCENT,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
})
