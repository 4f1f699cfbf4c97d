export { ProfileNavigation } from './ProfileNavigation'
