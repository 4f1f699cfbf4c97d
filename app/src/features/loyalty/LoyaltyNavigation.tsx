import { lazyScreen } from '../../navigation/lazyScreen'

export const LoyaltyNavigation = {
  Loyalty: lazyScreen(async () => (await import('./Loyalty')).Loyalty),
}
