import { Loyalty } from './Loyalty'

export const LoyaltyNavigation = {
  Loyalty,
}
