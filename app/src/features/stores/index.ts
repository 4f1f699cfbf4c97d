export { StoresNavigation } from './StoresNavigation'
