import { lazyScreen } from '../../navigation/lazyScreen'

export const PreferencesTestNavigation = {
  UserTest: lazyScreen(async () => (await import('./UserTest')).UserTest),
}
