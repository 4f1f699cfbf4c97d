import type { Coupon, CouponsResponse } from '@quelva/contracts'

/** The list of either promotions answer; an answer without one lists nothing. */
export const couponsOf = (body: Partial<CouponsResponse> | undefined): Coupon[] =>
  Array.isArray(body?.coupons) ? body.coupons : []
