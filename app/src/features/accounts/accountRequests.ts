import type { BodyOf } from '@quelva/contracts'

import { AuthTypesEnum, request } from '../../core/api'

/** The link's one-time token stands in for any access token. */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

export type Credentials = BodyOf<'POST /auth/login/user'>
export type SignUpFields = Omit<BodyOf<'POST /auth/signup'>, 'type'>
export type AppleLoginBody = BodyOf<'POST /auth/login/apple'>

export const login = (credentials: Credentials) =>
  request('POST /auth/login/user', { body: { ...credentials } })

export const verifyAccount = (token: string) =>
  request('PUT /accounts/verification', { headers: bearer(token) })

// A screen reached without the address still asks, and shows the backend's refusal as any failure.
const mailBody = (email: string | undefined) => ({ email }) as { email: string }

export const resendVerificationMail = (email: string | undefined) =>
  request('POST /accounts/verification', { body: mailBody(email) })

export const signup = (fields: SignUpFields) =>
  request('POST /auth/signup', { body: { type: AuthTypesEnum.User, ...fields } })

export const requestPasswordChange = (email: string | undefined) =>
  request('POST /accounts/password', { body: mailBody(email) })

export const changePassword = ({ password, token }: { password: string; token: string }) =>
  request('PUT /accounts/password', { body: { password }, headers: bearer(token) })

export const appleLogin = (body: AppleLoginBody) =>
  request('POST /auth/login/apple', { body: { ...body } })
