// Both lists in one chunk: the coupon and the carousel they share would otherwise go to the
// first-load one.
export { Coupons } from './Coupons'
export { OpenCoupons } from './OpenCoupons'
