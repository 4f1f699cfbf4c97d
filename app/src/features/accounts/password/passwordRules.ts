import type { FormRules } from '../../../core/api'
import { STRINGS } from '../../../core/storage'
import { StringUtils } from '../../../core/utils'
import { PASSWORD_LENGTH_MESSAGE } from '../login/loginRules'

export type ChangePasswordValues = { email: string }

export const changePasswordRules: FormRules<ChangePasswordValues> = {
  email: [{ validate: (email) => StringUtils.isEmail(email), message: 'Debe ser un mail válido.' }],
}

export type NewPasswordValues = { password: string; confirmPassword: string }

export const newPasswordRules: FormRules<NewPasswordValues> = {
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
