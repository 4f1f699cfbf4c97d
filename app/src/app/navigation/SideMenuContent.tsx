import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer'
import { StyleSheet, View } from 'react-native'

import { DrawerNavigation } from '../../features/side-menu'
import { ErrorBoundary } from '../../ui/components'
import { closedMenuStyle } from './closedMenuStyle'

// The side menu draws outside every stack screen, so their boundaries do not cover it: a fault
// in it shows the retry inside the panel instead of reaching the root and blanking the app.
export function SideMenuContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open'
  return (
    <View style={[styles.panel, closedMenuStyle(open)]} aria-hidden={!open}>
      <ErrorBoundary>
        <DrawerNavigation.Drawer {...props} />
      </ErrorBoundary>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
})
