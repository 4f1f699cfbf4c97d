import { memo } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import type { StoreEntry } from './storeList'

/** Every row is this tall (the address may take two lines), so the list never measures rows. */
export const STORE_ROW_HEIGHT = 78

export interface StoreListItemProps {
  entry: StoreEntry
  number: number
  /** Kilometres as text ("2.3"), once the user's position is known. */
  distance: string | undefined
  onPress: (entry: StoreEntry) => void
}

// A browser runs the row's separate texts together ("1Quelva PalermoAv."), so tools that match
// the visible words with the row's name miss them; spaces at the ends of a line are not drawn.
const WORD_BREAK = Platform.OS === 'web' ? ' ' : ''

export const StoreListItem = memo(function StoreListItem({
  entry,
  number,
  distance,
  onPress,
}: StoreListItemProps) {
  const label =
    `${number}. ${entry.store.name}, ${entry.listAddress}` +
    (distance === undefined ? '' : `, a ${distance} km`)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      onPress={() => onPress(entry)}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {`${WORD_BREAK}${entry.store.name}${WORD_BREAK}`}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {`${entry.listAddress}${WORD_BREAK}`}
        </Text>
      </View>
      {distance !== undefined && <Text style={styles.distance}>{`${distance} km`}</Text>}
    </Pressable>
  )
})

const styles = StyleSheet.create({
  row: {
    height: STORE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GREY_SEPARATOR,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 11, color: COLORS.WHITE_INPUT },
  texts: { flex: 1 },
  name: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 15, color: COLORS.PRIMARY_FONT_COLOR },
  address: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.GREY_INPUT_TEXT,
    marginTop: 2,
  },
  distance: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 13,
    color: COLORS.PRIMARY_FONT_COLOR,
    marginLeft: 12,
  },
})
