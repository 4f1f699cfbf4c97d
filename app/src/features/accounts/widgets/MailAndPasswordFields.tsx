import type { ChainedFieldProps } from '../../../ui/components'
import { LoginInput } from './LoginInput'
import { LoginInputPassword, type LoginInputPasswordProps } from './LoginInputPassword'

interface MailAndPasswordFieldsProps {
  email: string
  onEmailChange: (text: string) => void
  password: string
  onPasswordChange: (text: string) => void
  /** The keyboard chain's props of the mail field and of the password field. */
  chain: [mail: ChainedFieldProps, password: ChainedFieldProps]
  /** The saved password at log-in, a new one at sign-up. */
  passwordAutoComplete: NonNullable<LoginInputPasswordProps['autoComplete']>
  onPasswordFocus?: () => void
  onPasswordBlur?: () => void
}

/** The mail and password fields of the log-in and sign-up forms. */
export function MailAndPasswordFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  chain: [mail, secret],
  passwordAutoComplete,
  onPasswordFocus,
  onPasswordBlur,
}: MailAndPasswordFieldsProps) {
  return (
    <>
      <LoginInput
        {...mail}
        placeholder="Mail"
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        allowSpaces={false}
        value={email}
        onChangeText={onEmailChange}
      />
      <LoginInputPassword
        {...secret}
        placeholder="Contraseña"
        autoComplete={passwordAutoComplete}
        value={password}
        onChangeText={onPasswordChange}
        onFocus={onPasswordFocus}
        onBlur={onPasswordBlur}
      />
    </>
  )
}
