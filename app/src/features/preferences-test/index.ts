export { PreferencesTestNavigation } from './PreferencesTestNavigation'
export { getPollData } from './pollRequests'
