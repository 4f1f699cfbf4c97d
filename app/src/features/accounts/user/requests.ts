import type { EndpointRequest } from '../../../core/api'
import type { User, UserSettings } from './userTypes'

type UserId = User['id']

const userPath = (id: UserId) => `/users/${encodeURIComponent(String(id))}`

/** Signs in again with the token the bearer header already carries. */
export const tokenLogin = (): EndpointRequest<'POST /auth/login/token'> => ({
  url: '/auth/login/token',
  method: 'POST',
})

export const getUser = (id: UserId): EndpointRequest<'GET /users/:id'> => ({
  url: userPath(id),
  method: 'GET',
})

/** Sends only the fields to change. Also carries a new `password` (change-password dialog). */
export const updateUser = ({
  id,
  payload,
}: {
  id: UserId
  payload: Partial<User> & { password?: string }
}): EndpointRequest<'PUT /users/:id'> => ({
  url: userPath(id),
  method: 'PUT',
  data: { user: payload },
})

/** Any success means the password is right. */
export const checkPassword = (password: string): EndpointRequest<'POST /auth/password-check'> => ({
  url: '/auth/password-check',
  method: 'POST',
  data: { password },
})

export const updateSettings = ({
  id,
  payload,
}: {
  id: UserId
  payload: Partial<UserSettings>
}): EndpointRequest<'PUT /users/:id/settings'> => ({
  url: `${userPath(id)}/settings`,
  method: 'PUT',
  data: { settings: payload },
})

/** Deactivates the account of the bearer token. */
export const deleteAccount = (): EndpointRequest<'DELETE /accounts/delete'> => ({
  url: '/accounts/delete',
  method: 'DELETE',
})
