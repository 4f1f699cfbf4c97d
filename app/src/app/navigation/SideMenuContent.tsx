import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer'
import { StyleSheet, View } from 'react-native'

import { DrawerNavigation } from '../../features/side-menu'
import { concealedStyle, ErrorBoundary } from '../../ui/components'

// The side menu draws outside every stack screen, so their boundaries do not cover it: a fault
// in it shows the retry inside the panel instead of reaching the root and blanking the app.
export function SideMenuContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open'
  return (
    // The browser's drawer only moves the closed panel off-screen; its slide takes 300 ms.
    <View style={[styles.panel, concealedStyle(!open, 300)]} aria-hidden={!open}>
      <ErrorBoundary>
        <DrawerNavigation.Drawer {...props} />
      </ErrorBoundary>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
})
