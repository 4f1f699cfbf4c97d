import { Home } from './Home'

export const HomeNavigation = {
  Home,
}
