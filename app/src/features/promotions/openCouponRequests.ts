import type { RequestDescription } from '../../core/api'
import type { CouponsResponse } from './couponTypes'

/** The promotions open to visitors; sent without a bearer token, since nobody is signed in. */
export const getCoupons = (): RequestDescription<CouponsResponse> => ({
  url: '/coupons/open',
  method: 'GET',
})
