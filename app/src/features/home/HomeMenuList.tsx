import type { ReactElement } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import { LevelUtils, type UserMembership } from '../loyalty'
import { LoyaltyDrawing, MenuCardDrawing, useMenuItemPress, type MenuItem } from '../side-menu'

const LOYALTY_ENTRY = 'Loyalty'
const HOME_DRAWINGS: Record<string, typeof LoyaltyDrawing> = {
  [LOYALTY_ENTRY]: LoyaltyDrawing,
  'Nuestra carta': MenuCardDrawing,
}
const DRAWING_COLOR = '#27352E'
const PICTURE = 30

/** The entry's thumbnail, else its built-in drawing; an entry with neither has no picture. */
function entryPicture(item: MenuItem): ReactElement | null {
  if (item.logoUrl) {
    return <Image source={{ uri: item.logoUrl }} style={styles.picture} />
  }
  const Drawing = HOME_DRAWINGS[item.name]
  // In a box that keeps its size: a drawing alone would shrink beside a long, wrapping name.
  return Drawing ? (
    <View style={styles.picture}>
      <Drawing size={PICTURE} color={DRAWING_COLOR} />
    </View>
  ) : null
}

type Badge = Pick<UserMembership, 'level' | 'title'>

export function LevelBadge({ membership }: { membership?: Badge }) {
  return (
    <View
      testID="home-level-badge"
      style={[styles.badge, { backgroundColor: LevelUtils.getColorByLevel(membership?.level) }]}
    >
      <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
        {membership?.title?.toUpperCase() ?? ''}
      </Text>
    </View>
  )
}

interface Props {
  items: readonly MenuItem[] | undefined
  membership?: Badge
}

/** The side-menu entries marked for the home screen, the loyalty one with the level badge. */
export function HomeMenuList({ items, membership }: Props) {
  const shown = (items ?? []).filter((item) => item.selected === true)
  const press = useMenuItemPress()
  return (
    <View style={styles.band} testID="home-menu">
      {shown.map((item, index) => {
        const picture = entryPicture(item)
        return (
          <Pressable
            key={`${item.name}-${index}`}
            accessibilityRole="button"
            onPress={() => press(item)}
            style={({ pressed }) => [
              styles.row,
              index < shown.length - 1 && styles.separated,
              pressed && styles.pressed,
            ]}
          >
            {picture}
            <Text style={[styles.name, picture ? styles.afterPicture : null]}>{item.name}</Text>
            {item.name === LOYALTY_ENTRY ? <LevelBadge membership={membership} /> : null}
          </Pressable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    marginTop: -26,
    paddingTop: 14,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minHeight: 40,
  },
  // With large text or zoom the badge moves under the name rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    paddingVertical: 14,
  },
  separated: {
    borderBottomWidth: 1,
    borderBottomColor: COLORS.SEPARATOR_LINE,
  },
  pressed: { opacity: 0.6 },
  picture: { width: PICTURE, height: PICTURE, flexShrink: 0 },
  name: {
    flex: 1,
    marginRight: 8,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 16,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
  afterPicture: { marginLeft: 14 },
  badge: {
    minWidth: 70,
    minHeight: 24,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 11, color: COLORS.PRIMARY_BACKGROUND },
})
