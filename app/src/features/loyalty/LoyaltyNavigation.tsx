import { lazyScreen } from '../../navigation/lazyScreen'

export const LoyaltyNavigation = {
  Loyalty: lazyScreen(async () => (await import('./Loyalty')).Loyalty),
  VisitHistory: lazyScreen(async () => (await import('./history/VisitHistory')).VisitHistory),
}
