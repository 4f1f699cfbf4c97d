import { AuthTypesEnum, type EndpointRequest } from '../../core/api'

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

export type Credentials = { email: string; password: string }

export const login = (credentials: Credentials): EndpointRequest<'POST /auth/login/user'> => ({
  url: '/auth/login/user',
  method: 'POST',
  data: { ...credentials },
})

/** The link's one-time token stands in for any access token. */
export const verifyAccount = (token: string): EndpointRequest<'PUT /accounts/verification'> => ({
  url: '/accounts/verification',
  method: 'PUT',
  headers: bearer(token),
})

export const resendVerificationMail = (
  email: string | undefined,
): EndpointRequest<'POST /accounts/verification'> => ({
  url: '/accounts/verification',
  method: 'POST',
  data: { email },
})

export type SignUpFields = { fullname: string; email: string; password: string }

export const signup = (fields: SignUpFields): EndpointRequest<'POST /auth/signup'> => ({
  url: '/auth/signup',
  method: 'POST',
  data: { type: AuthTypesEnum.User, ...fields },
})

export const requestPasswordChange = (
  email: string | undefined,
): EndpointRequest<'POST /accounts/password'> => ({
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
}): EndpointRequest<'PUT /accounts/password'> => ({
  url: '/accounts/password',
  method: 'PUT',
  data: { password },
  headers: bearer(token),
})

export type AppleLoginBody = { identityToken: string; fullName?: string }

export const appleLogin = (body: AppleLoginBody): EndpointRequest<'POST /auth/login/apple'> => ({
  url: '/auth/login/apple',
  method: 'POST',
  data: { ...body },
})
