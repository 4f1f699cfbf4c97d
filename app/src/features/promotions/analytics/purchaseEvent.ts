/** What a purchase event carries: the promotion only, never who obtained it. */
export interface PurchaseEvent {
  couponId: string | number
  couponName: string
  description: string
}
