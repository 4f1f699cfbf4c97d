/** A promotion as the backend sends it; the app reads only these fields. */
export interface Coupon {
  id: number | string
  accentDescription: string
  description: string
  imageUrl: string
}

/** Body of both promotion lists. */
export interface CouponsResponse {
  coupons?: Coupon[]
}

export const couponsOf = (body: CouponsResponse | undefined): Coupon[] =>
  Array.isArray(body?.coupons) ? body.coupons : []
