import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const HomeNavigation = {
  Home: PlaceholderScreen,
}
