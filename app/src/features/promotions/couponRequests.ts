import type { EndpointRequest } from '../../core/api'
import type { Coupon } from './couponTypes'

type Id = string | number

/** The promotions of a signed-in customer. */
export const getCoupons = (): EndpointRequest<'GET /coupons'> => ({
  url: '/coupons',
  method: 'GET',
})

/** The backend answers with the prize it gave; the app reads nothing of it. */
export const obtainCoupon = ({
  userId,
  couponId,
}: {
  userId: Id
  couponId: Coupon['id']
}): EndpointRequest<'POST /users/:id/coupons'> => ({
  url: `/users/${encodeURIComponent(String(userId))}/coupons`,
  method: 'POST',
  data: { coupon: { id: couponId } },
})

/**
 * No screen sends it yet.
 * @public
 */
export const getCouponsByLocation = ({
  latitude,
  longitude,
}: {
  latitude: number
  longitude: number
}): EndpointRequest<'GET /coupons/:latitude/:longitude'> => ({
  url: `/coupons/${latitude}/${longitude}`,
  method: 'GET',
})
