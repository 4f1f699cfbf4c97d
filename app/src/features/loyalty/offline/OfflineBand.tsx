import { StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import { OFFLINE_BAND_TEXT } from './useOfflinePass'

/** A quiet line that says the pass shown is the one kept on the device. */
export function OfflineBand() {
  return (
    <View style={styles.band} accessibilityRole="text" testID="offline-band">
      <Text style={styles.text}>{OFFLINE_BAND_TEXT}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: COLORS.GREY_TOOLTIP,
  },
  text: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    color: COLORS.TOOLTIP_FONT,
    textAlign: 'center',
  },
})
