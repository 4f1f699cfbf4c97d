import { lazyScreen } from '../../navigation/lazyScreen'

export const ProfileNavigation = {
  screenRoutes: {
    Profile: lazyScreen(async () => (await import('./Profile')).Profile),
    PersonalData: lazyScreen(async () => (await import('./PersonalData')).PersonalData),
    Notifications: lazyScreen(async () => (await import('./Notifications')).Notifications),
    DeactivateAccount: lazyScreen(
      async () => (await import('./DeactivateAccount')).DeactivateAccount,
    ),
  },
  modalRoutes: {
    ChangePasswordModal: lazyScreen(
      async () => (await import('./ChangePasswordModal')).ChangePasswordModal,
    ),
  },
}
