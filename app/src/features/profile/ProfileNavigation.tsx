import { PlaceholderScreen } from '../../ui/components/PlaceholderScreen'
import { PreferencesTestNavigation } from '../preferences-test'

export const ProfileNavigation = {
  screenRoutes: {
    Profile: PlaceholderScreen,
    PersonalData: PlaceholderScreen,
    Notifications: PlaceholderScreen,
    DeactivateAccount: PlaceholderScreen,
  },
  modalRoutes: {
    ChangePasswordModal: PlaceholderScreen,
    UserTest: PreferencesTestNavigation.UserTest,
  },
}
