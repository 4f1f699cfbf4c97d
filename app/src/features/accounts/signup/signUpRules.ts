import type { FormRules } from '../../../core/api'
import { StringUtils } from '../../../core/utils'
import { emailRules } from '../login/loginRules'
import { newPasswordRules } from '../password/passwordRules'

export type SignUpValues = {
  fullname: string
  email: string
  password: string
  confirmPassword: string
}

// The order of the fields is the order in which they are checked.
export const signUpRules: FormRules<SignUpValues> = {
  fullname: [
    { validate: (name) => StringUtils.isName(name), message: 'Debe ser un nombre válido.' },
  ],
  email: emailRules,
  ...newPasswordRules,
}
