import { PlaceholderScreen } from '../../ui/components/PlaceholderScreen'

export const StoresNavigation = {
  Stores: PlaceholderScreen,
}
