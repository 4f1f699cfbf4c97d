import { StyleSheet, Text, View } from 'react-native'

import { Ionicons } from '../../ui/components/icons'
import { COLORS, FONTS } from '../../ui/theme'

export function ThankYou() {
  return (
    <View style={styles.block}>
      <Ionicons name="heart" size={56} color={COLORS.SALMON} />
      <Text style={styles.title}>Gracias por completar el Quelva test!</Text>
      <Text style={styles.text}>Tus respuestas ya quedaron registradas :)</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  title: {
    marginTop: 20,
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 20,
    lineHeight: 26,
    color: COLORS.SECONDARY_BACKGROUND,
    textAlign: 'center',
  },
  text: {
    marginTop: 10,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: COLORS.SECONDARY_BACKGROUND,
    textAlign: 'center',
  },
})
