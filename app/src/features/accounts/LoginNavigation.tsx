import { lazyScreen } from '../../navigation/lazyScreen'
import { Login } from './login/Login'
import { SignUp } from './signup/SignUp'

// Sign-up and log-in are first screens; the others come after a step of their own, so they load
// then, all from one chunk (what they share would otherwise go to the first-load one).
const later = () => import('./laterScreens')

export const LoginNavigation = {
  Login,
  SignUp,
  ChangePassword: lazyScreen(async () => (await later()).ChangePassword),
  NewPassword: lazyScreen(async () => (await later()).NewPassword),
  ChangePasswordEmailSent: lazyScreen(async () => (await later()).ChangePasswordEmailSent),
  ConfirmRegistrationEmailSent: lazyScreen(
    async () => (await later()).ConfirmRegistrationEmailSent,
  ),
}
