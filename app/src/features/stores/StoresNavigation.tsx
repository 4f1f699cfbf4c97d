import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const StoresNavigation = {
  Stores: PlaceholderScreen,
}
