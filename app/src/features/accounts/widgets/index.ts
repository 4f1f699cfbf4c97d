/** @public */
export { AppleButton } from './AppleButton'
export { BaseLogin } from './BaseLogin'
export { EmailSentContent } from './EmailSentContent'
export { LoginFooter } from './LoginFooter'
export { LoginInput } from './LoginInput'
export { LoginInputPassword } from './LoginInputPassword'
export { Snackbar } from './Snackbar'
export { MailAndPasswordFields } from './MailAndPasswordFields'
