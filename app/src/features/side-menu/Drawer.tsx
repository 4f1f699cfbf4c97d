import type { DrawerContentComponentProps } from '@react-navigation/drawer'
import { StyleSheet, View } from 'react-native'

import { COLORS } from '../../ui/theme'

/** The side menu's panel; its entries come with the menu items. */
export function Drawer(_props: DrawerContentComponentProps) {
  return <View style={styles.panel} />
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: COLORS.DRAWER_BACKGROUND, borderBottomRightRadius: 30 },
})
