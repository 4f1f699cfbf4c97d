import { useEffect } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'

export const MAP_UNAVAILABLE_TEXT = 'El mapa no está disponible. Buscá tu local en la lista.'

/**
 * Android's Google map crashes the app when the build has no Maps key (a development build):
 * the list then stands alone. It still reports ready, so the distances come.
 */
export function MapUnavailable({ onReady }: { onReady: () => void }) {
  useEffect(onReady, [onReady])
  return (
    <View style={styles.unavailable}>
      <Text style={styles.unavailableText}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  unavailable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
  },
  unavailableText: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    textAlign: 'center',
    color: COLORS.WHITE_INPUT,
  },
})
