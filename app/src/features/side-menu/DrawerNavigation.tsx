import { lazyScreen } from '../../navigation/lazyScreen'

// The menu's panel is drawn only for a signed-in customer: the guests' first screens never fetch it.
export const DrawerNavigation = {
  Drawer: lazyScreen(async () => (await import('./Drawer')).Drawer),
}
