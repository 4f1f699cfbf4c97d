export { PreferencesTestNavigation } from './PreferencesTestNavigation'
