import { StyleSheet, TouchableOpacity } from 'react-native'

import { NavigationService } from '../../navigation/NavigationService'
import { MenuIcon } from './drawings'

export const MENU_ICON_LIGHT = '#FFE8DB'
export const MENU_ICON_DARK = '#27352E'

/** Header button that opens the side menu. */
export function HeaderLeft({ isDark = false }: { isDark?: boolean }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Abrir menú"
      hitSlop={10}
      style={styles.button}
      onPress={() => NavigationService.openDrawer()}
    >
      <MenuIcon color={isDark ? MENU_ICON_DARK : MENU_ICON_LIGHT} />
    </TouchableOpacity>
  )
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent', paddingHorizontal: 16 },
})
