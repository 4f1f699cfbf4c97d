export { CouponsNavigation } from './PromotionsNavigation'
export { OpenCouponsNavigation } from './PromotionsNavigation'
