import { Pressable, StyleSheet, Text } from 'react-native'

import NavigationService from '../../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../../navigation/screenNames'
import { COLORS, FONTS } from '../../../ui/theme'

export function LoginFooter() {
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.line}
      onPress={() => NavigationService.navigate(SCREEN_NAMES.TERMS_AND_CONDITIONS_SCREEN)}
    >
      <Text style={styles.text}>
        <Text style={styles.regular}>Al usar Quelva, acepta los </Text>
        <Text style={styles.bold}>Términos y Condiciones</Text>
      </Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  line: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  text: { color: COLORS.GREEN_ACCENT, fontSize: 12, textAlign: 'center' },
  regular: { fontFamily: FONTS.GOTHAM_BOOK },
  bold: { fontFamily: FONTS.GOTHAM_BOLD },
})
