export { LoginNavigation } from './LoginNavigation'
