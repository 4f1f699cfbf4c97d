import type { DrawerContentComponentProps } from '@react-navigation/drawer'
import { useContext } from 'react'
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { MenuIcon } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { DrawerContext } from './DrawerContext'
import { DrawerItem } from './DrawerItem'
import { useMenuItemPress } from './useMenuItemPress'

/**
 * In a browser the open menu is an entry of the tab's history. Closed in the same step as the
 * entry's move, the two would count as one step back and the screen under the menu would drop
 * out of the history; closed first, back from the entry's screen returns to it.
 */
function closeMenuThen(run: () => void): void {
  NavigationService.closeDrawer()
  if (Platform.OS === 'web') setTimeout(run, 0)
  else run()
}

/** The side menu: a close button, the entries the backend lists, and the app tutorial link. */
export function Drawer(_props: DrawerContentComponentProps) {
  const { drawerItems } = useContext(DrawerContext)
  const insets = useSafeAreaInsets()
  const press = useMenuItemPress()

  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 20 }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar menú"
        hitSlop={10}
        onPress={() => NavigationService.closeDrawer()}
        style={styles.menuButton}
      >
        <MenuIcon color={COLORS.SEPARATOR_LINE} />
      </Pressable>
      <ScrollView style={styles.items} testID="side-menu-items">
        {(drawerItems ?? []).map((item, index) => (
          <View key={`${item.name}-${index}`} style={index > 0 && styles.separated}>
            <DrawerItem
              title={item.name}
              drawerIcon={item.drawerIcon}
              logoUrl={item.logoUrl}
              onPress={() => closeMenuThen(() => press(item))}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="link"
        onPress={() =>
          closeMenuThen(() => NavigationService.navigate(SCREEN_NAMES.TUTORIAL_SCREEN))
        }
        style={styles.footer}
      >
        <Text style={styles.footerText}>¿Cómo funciona la app?</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: COLORS.DRAWER_BACKGROUND,
    borderBottomRightRadius: 30,
    paddingHorizontal: 20,
  },
  menuButton: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 12 },
  items: { flex: 1 },
  separated: {
    borderTopWidth: 1,
    borderTopColor: COLORS.SEPARATOR_LINE,
  },
  footer: { paddingVertical: 8 },
  footerText: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 13,
    color: COLORS.SEPARATOR_LINE,
    textDecorationLine: 'underline',
  },
})
