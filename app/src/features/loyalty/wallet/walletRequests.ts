import type { EndpointRequest } from '../../../core/api'

type UserId = string | number

/** A short-lived signed address of the user's Apple Wallet pass; 404 when the backend has none. */
export const getAppleWalletLink = (
  userId: UserId,
): EndpointRequest<'GET /users/:id/wallet/apple/link'> => ({
  url: `/users/${userId}/wallet/apple/link`,
  method: 'GET',
})

/** Google Wallet's save link of the user's pass; 404 when the backend has none. */
export const getGoogleWalletLink = (
  userId: UserId,
): EndpointRequest<'GET /users/:id/wallet/google'> => ({
  url: `/users/${userId}/wallet/google`,
  method: 'GET',
})
