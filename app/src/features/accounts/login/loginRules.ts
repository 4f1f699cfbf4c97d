import type { FormRule, FormRules } from '../../../core/api'
import { STRINGS } from '../../../core/storage'
import { StringUtils } from '../../../core/utils'

export type LoginValues = { email: string; password: string }

export const PASSWORD_LENGTH_MESSAGE = `La contraseña debe ser de al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres.`

/** The e-mail check of every account form. */
export const emailRules: readonly FormRule<{ email: string }, 'email'>[] = [
  { validate: (email) => StringUtils.isEmail(email), message: 'Debe ser un mail válido.' },
]

/** The password check of every form that takes one. */
export const passwordLengthRules: readonly FormRule<{ password: string }, 'password'>[] = [
  {
    validate: (password) => password.length >= STRINGS.PASSWORD_MIN_LENGTH,
    message: PASSWORD_LENGTH_MESSAGE,
  },
]

export const loginRules: FormRules<LoginValues> = {
  email: emailRules,
  password: passwordLengthRules,
}
