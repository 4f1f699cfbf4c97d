import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'

interface InputTooltipProps {
  visible: boolean
  text: string
  style?: StyleProp<ViewStyle>
}

export function InputTooltip({ visible, text, style }: InputTooltipProps) {
  if (!visible) return null
  return (
    <View style={[styles.tooltip, style]} pointerEvents="none" accessibilityRole="text">
      <View style={styles.arrow} />
      <Text style={styles.text}>{text}</Text>
    </View>
  )
}

const ARROW = 8

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    zIndex: 20,
    elevation: 6,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: COLORS.GREY_TOOLTIP,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  arrow: {
    position: 'absolute',
    top: -ARROW,
    left: 20,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderBottomWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: COLORS.GREY_TOOLTIP,
  },
  text: {
    color: COLORS.TOOLTIP_FONT,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    textAlign: 'center',
  },
})
