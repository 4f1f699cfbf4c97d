import type { BodyOf, User } from '@quelva/contracts'

import { request } from '../../core/api'

type UserId = User['id']

/** Signs in again with the token the bearer header already carries. */
export const tokenLogin = () => request('POST /auth/login/token')

/** Ends the session of the token the bearer header carries, so that no copy of it works on. */
export const logout = () => request('POST /auth/logout')

export const getUser = (id: UserId) => request('GET /users/:id', { params: { id } })

/** Sends only the fields to change. Also carries a new `password` (change-password dialog). */
export const updateUser = ({
  id,
  payload,
}: {
  id: UserId
  payload: BodyOf<'PUT /users/:id'>['user']
}) => request('PUT /users/:id', { params: { id }, body: { user: payload } })

/** Any success means the password is right. */
export const checkPassword = (password: string) =>
  request('POST /auth/password-check', { body: { password } })

export const updateSettings = ({
  id,
  payload,
}: {
  id: UserId
  payload: BodyOf<'PUT /users/:id/settings'>['settings']
}) => request('PUT /users/:id/settings', { params: { id }, body: { settings: payload } })

/** Deactivates the account of the bearer token. */
export const deleteAccount = () => request('DELETE /accounts/delete')
