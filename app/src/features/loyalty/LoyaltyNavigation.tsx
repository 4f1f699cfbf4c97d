import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const LoyaltyNavigation = {
  Loyalty: PlaceholderScreen,
}
