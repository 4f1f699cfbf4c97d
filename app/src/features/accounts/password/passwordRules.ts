import type { FormRules } from '../../../core/api'
import { emailRules, passwordLengthRules } from '../login/loginRules'

export type ChangePasswordValues = { email: string }

export const changePasswordRules: FormRules<ChangePasswordValues> = {
  email: emailRules,
}

export type NewPasswordValues = { password: string; confirmPassword: string }

export const newPasswordRules: FormRules<NewPasswordValues> = {
  password: passwordLengthRules,
  confirmPassword: [
    {
      validate: (repeated, { password }) => repeated === password,
      message: 'Las contraseñas deben coincidir.',
    },
  ],
}
