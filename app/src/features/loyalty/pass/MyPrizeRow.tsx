import { Image, StyleSheet, Text, View } from 'react-native'

import type { SavedPrize } from '../../../core/storage'
import { COLORS, FONTS } from '../../../ui/theme'

interface RowProps {
  iconUrl?: string
  title: string
  additionalText?: string
}

/** One prize line of the pass: icon, title and an optional second line. */
export function Row({ iconUrl, title, additionalText }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconFrame}>
        {iconUrl ? <Image source={{ uri: iconUrl }} style={styles.icon} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {additionalText ? <Text style={styles.additional}>{additionalText}</Text> : null}
      </View>
    </View>
  )
}

export function MyPrizeRow({ prize }: { prize: SavedPrize }) {
  return (
    <Row
      iconUrl={prize.prize.iconUrl}
      title={prize.prize.title}
      additionalText={prize.prize.additionalText}
    />
  )
}

const ICON = 17

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  iconFrame: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    overflow: 'hidden',
    marginRight: 8,
    marginTop: 1,
  },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2 },
  texts: { flex: 1 },
  title: { fontFamily: FONTS.GOTHAM_MEDIUM, fontSize: 14, color: COLORS.SECONDARY_BACKGROUND },
  additional: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 11,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 1,
  },
})
