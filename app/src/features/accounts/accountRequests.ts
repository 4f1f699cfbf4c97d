import { AuthTypesEnum, type RequestDescription } from '../../core/api'
import type { SignInResponse } from './user/userTypes'

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

export type Credentials = { email: string; password: string }

export const login = (credentials: Credentials): RequestDescription<SignInResponse> => ({
  url: '/auth/login/user',
  method: 'POST',
  data: { ...credentials },
})

/** The link's one-time token stands in for any access token. */
export const verifyAccount = (token: string): RequestDescription => ({
  url: '/accounts/verification',
  method: 'PUT',
  headers: bearer(token),
})

export const resendVerificationMail = (email: string | undefined): RequestDescription => ({
  url: '/accounts/verification',
  method: 'POST',
  data: { email },
})

export type SignUpFields = { fullname: string; email: string; password: string }

export const signup = (fields: SignUpFields): RequestDescription => ({
  url: '/auth/signup',
  method: 'POST',
  data: { type: AuthTypesEnum.User, ...fields },
})

export const requestPasswordChange = (email: string | undefined): RequestDescription => ({
  url: '/accounts/password',
  method: 'POST',
  data: { email },
})

/** The reset link's one-time token stands in for any access token. */
export const changePassword = ({
  password,
  token,
}: {
  password: string
  token: string
}): RequestDescription => ({
  url: '/accounts/password',
  method: 'PUT',
  data: { password },
  headers: bearer(token),
})

export type AppleLoginBody = { identityToken: string; fullName?: string }

export const appleLogin = (body: AppleLoginBody): RequestDescription<SignInResponse> => ({
  url: '/auth/login/apple',
  method: 'POST',
  data: { ...body },
})
