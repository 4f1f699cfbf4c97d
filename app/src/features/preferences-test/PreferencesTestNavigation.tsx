import { PlaceholderScreen } from '../../app/navigation/PlaceholderScreen'

export const PreferencesTestNavigation = {
  UserTest: PlaceholderScreen,
}
