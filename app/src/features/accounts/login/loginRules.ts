import type { FormRules } from '../../../core/api'
import { STRINGS } from '../../../core/storage'
import { StringUtils } from '../../../core/utils'

export type LoginValues = { email: string; password: string }

export const PASSWORD_LENGTH_MESSAGE = `La contraseña debe ser de al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres.`

export const loginRules: FormRules<LoginValues> = {
  email: [{ validate: (email) => StringUtils.isEmail(email), message: 'Debe ser un mail válido.' }],
  password: [
    {
      validate: (password) => password.length >= STRINGS.PASSWORD_MIN_LENGTH,
      message: PASSWORD_LENGTH_MESSAGE,
    },
  ],
}
