export { ConfirmRegistrationEmailSent } from './confirmation/ConfirmRegistrationEmailSent'
export { ChangePassword } from './password/ChangePassword'
export { ChangePasswordEmailSent } from './password/ChangePasswordEmailSent'
export { NewPassword } from './password/NewPassword'
