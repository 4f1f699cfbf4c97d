import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const CouponsNavigation = {
  Coupons: PlaceholderScreen,
}
