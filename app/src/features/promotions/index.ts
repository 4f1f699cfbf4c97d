export { CouponsNavigation } from './PromotionsNavigation'
