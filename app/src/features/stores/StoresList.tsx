import { useCallback } from 'react'
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native'

import { LocationUtils, type Coordinate } from '../../core/utils'
import { COLORS, FONTS } from '../../ui/theme'
import type { StoreEntry } from './storeList'
import { STORE_ROW_HEIGHT, StoreListItem } from './StoreListItem'

export const NO_STORES_TEXT = 'No hay locales para esta búsqueda.'

export interface StoresListProps {
  entries: readonly StoreEntry[]
  userPosition: Coordinate | undefined
  /** Whether an empty list means no match (and not a fetch still running). */
  showEmptyText: boolean
  bottomPadding: number
  onPress: (entry: StoreEntry) => void
}

const keyOf = (entry: StoreEntry) => entry.key

const rowLayout = (_data: ArrayLike<StoreEntry> | null | undefined, index: number) => ({
  length: STORE_ROW_HEIGHT,
  offset: STORE_ROW_HEIGHT * index,
  index,
})

/** The numbered list; only the rows in view are drawn, whatever the number of stores. */
export function StoresList({
  entries,
  userPosition,
  showEmptyText,
  bottomPadding,
  onPress,
}: StoresListProps) {
  const renderItem = useCallback<ListRenderItem<StoreEntry>>(
    ({ item, index }) => (
      <StoreListItem
        entry={item}
        number={index + 1}
        distance={
          userPosition ? LocationUtils.getDistanceInKm(userPosition, item.coordinate) : undefined
        }
        onPress={onPress}
      />
    ),
    [userPosition, onPress],
  )
  return (
    <FlatList
      style={styles.list}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: bottomPadding }}
      ListEmptyComponent={showEmptyText ? <Text style={styles.empty}>{NO_STORES_TEXT}</Text> : null}
      initialNumToRender={12}
      windowSize={7}
    />
  )
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    color: COLORS.GREY_INPUT_TEXT,
    textAlign: 'center',
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
})
