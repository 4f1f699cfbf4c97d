import type { DrawerContentComponentProps } from '@react-navigation/drawer'

import { DrawerNavigation } from '../../features/side-menu'
import { ErrorBoundary } from '../../ui/components'

// The side menu draws outside every stack screen, so their boundaries do not cover it: a fault
// in it shows the retry inside the panel instead of reaching the root and blanking the app.
export function SideMenuContent(props: DrawerContentComponentProps) {
  return (
    <ErrorBoundary>
      <DrawerNavigation.Drawer {...props} />
    </ErrorBoundary>
  )
}
