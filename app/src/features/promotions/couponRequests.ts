import type { Coupon, ParamsOf, User } from '@quelva/contracts'

import { request } from '../../core/api'

/** The promotions of a signed-in customer. */
export const getCoupons = () => request('GET /coupons')

/** The backend answers with the prize it gave; the app reads nothing of it. */
export const obtainCoupon = ({
  userId,
  couponId,
}: {
  userId: User['id']
  couponId: Coupon['id']
}) =>
  request('POST /users/:id/coupons', { params: { id: userId }, body: { coupon: { id: couponId } } })

/**
 * No screen sends it yet.
 * @public
 */
export const getCouponsByLocation = (params: ParamsOf<'GET /coupons/:latitude/:longitude'>) =>
  request('GET /coupons/:latitude/:longitude', { params })
