import type { RequestDescription } from '../../core/api'
import type { Coupon, CouponsResponse } from './couponTypes'

type Id = string | number

/** The promotions of a signed-in customer. */
export const getCoupons = (): RequestDescription<CouponsResponse> => ({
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
}): RequestDescription<unknown> => ({
  url: `/users/${encodeURIComponent(String(userId))}/coupons`,
  method: 'POST',
  data: { coupon: { id: couponId } },
})

export const getCouponsByLocation = ({
  latitude,
  longitude,
}: {
  latitude: number
  longitude: number
}): RequestDescription<CouponsResponse> => ({
  url: `/coupons/${latitude}/${longitude}`,
  method: 'GET',
})
