import { ConfirmRegistrationEmailSent } from './confirmation/ConfirmRegistrationEmailSent'
import { Login } from './login/Login'
import { ChangePassword } from './password/ChangePassword'
import { ChangePasswordEmailSent } from './password/ChangePasswordEmailSent'
import { NewPassword } from './password/NewPassword'
import { SignUp } from './signup/SignUp'

export const LoginNavigation = {
  Login,
  SignUp,
  ChangePassword,
  NewPassword,
  ChangePasswordEmailSent,
  ConfirmRegistrationEmailSent,
}
