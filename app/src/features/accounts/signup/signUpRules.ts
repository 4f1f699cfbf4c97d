import type { FormRules } from '../../../core/api'
import { STRINGS } from '../../../core/storage'
import { StringUtils } from '../../../core/utils'
import { PASSWORD_LENGTH_MESSAGE } from '../login/loginRules'

export type SignUpValues = {
  fullname: string
  email: string
  password: string
  confirmPassword: string
}

export const signUpRules: FormRules<SignUpValues> = {
  fullname: [
    { validate: (name) => StringUtils.isName(name), message: 'Debe ser un nombre válido.' },
  ],
  email: [{ validate: (email) => StringUtils.isEmail(email), message: 'Debe ser un mail válido.' }],
  password: [
    {
      validate: (password) => password.length >= STRINGS.PASSWORD_MIN_LENGTH,
      message: PASSWORD_LENGTH_MESSAGE,
    },
  ],
  confirmPassword: [
    {
      validate: (repeated, { password }) => repeated === password,
      message: 'Las contraseñas deben coincidir.',
    },
  ],
}
