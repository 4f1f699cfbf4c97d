import { useRoute } from '@react-navigation/native'
import { StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../theme'

/** Stands in for a screen that is not built yet; shows the route it is mounted under. */
export function PlaceholderScreen() {
  const route = useRoute()
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.name}>
        {route.name}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
  },
  name: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 18, color: COLORS.WHITE_INPUT },
})
