import { PlaceholderScreen } from '../../ui/components/PlaceholderScreen'

export const CouponsNavigation = {
  Coupons: PlaceholderScreen,
}
