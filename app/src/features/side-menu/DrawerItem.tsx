import type { ComponentType } from 'react'
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import { DRAWING_SIZE, type DrawingProps } from './drawings/drawingProps'

interface Props {
  title: string
  drawerIcon?: ComponentType<DrawingProps>
  logoUrl?: string
  onPress: () => void
}

/** One row of the side menu: the entry's drawing, or else its picture, and its name. */
export function DrawerItem({ title, drawerIcon: Drawing, logoUrl, onPress }: Props) {
  const { width } = useWindowDimensions()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { minHeight: width >= 400 ? 60 : 50 },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.picture}>
        {Drawing ? (
          <Drawing />
        ) : logoUrl ? (
          <Image source={{ uri: logoUrl }} style={styles.logo} />
        ) : null}
      </View>
      {/* Long names and large text wrap onto more lines; the row grows with them. */}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  picture: {
    flexShrink: 0,
    width: DRAWING_SIZE,
    height: DRAWING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: DRAWING_SIZE, height: DRAWING_SIZE },
  title: {
    flex: 1,
    marginLeft: 14,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    color: COLORS.PRIMARY_FONT_COLOR,
  },
})
