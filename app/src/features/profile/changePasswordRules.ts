import type { FormRules } from '../../core/api'
import { STRINGS } from '../../core/storage'

export type ChangePasswordValues = { newPassword: string; repeatedPassword: string }

export const changePasswordRules: FormRules<ChangePasswordValues> = {
  newPassword: [
    {
      validate: (password) => password.length >= STRINGS.PASSWORD_MIN_LENGTH,
      message: `La nueva contraseña debe tener al menos ${STRINGS.PASSWORD_MIN_LENGTH} caracteres.`,
    },
  ],
  repeatedPassword: [
    {
      validate: (repeated, { newPassword }) => repeated === newPassword,
      message: 'Las contraseñas deben coincidir.',
    },
  ],
}
