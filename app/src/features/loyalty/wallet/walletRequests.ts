import type { User } from '@quelva/contracts'

import { request } from '../../../core/api'

type UserId = User['id']

/** A short-lived signed address of the user's Apple Wallet pass; 404 when the backend has none. */
export const getAppleWalletLink = (id: UserId) =>
  request('GET /users/:id/wallet/apple/link', { params: { id } })

/** Google Wallet's save link of the user's pass; 404 when the backend has none. */
export const getGoogleWalletLink = (id: UserId) =>
  request('GET /users/:id/wallet/google', { params: { id } })
