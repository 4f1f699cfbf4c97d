export { ProfileNavigation } from './ProfileNavigation'
export { profileStyles } from './profileStyles'
