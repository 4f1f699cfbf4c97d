import { Drawer } from './Drawer'

export const DrawerNavigation = {
  Drawer,
}
