import { PlaceholderScreen } from '../../ui/components/PlaceholderScreen'

export const PreferencesTestNavigation = {
  UserTest: PlaceholderScreen,
}
