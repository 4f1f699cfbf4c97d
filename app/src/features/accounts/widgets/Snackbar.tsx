import { Pressable, StyleSheet, Text, View } from 'react-native'

import { CloseCross } from '../../../ui/components'
import { COLORS, FONTS } from '../../../ui/theme'

interface SnackbarProps {
  visible: boolean
  onClose: () => void
  message?: string
}

/** A bar over the top edge that stays until the screen hides it. */
export function Snackbar({ visible, onClose, message = '' }: SnackbarProps) {
  if (!visible) return null
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        hitSlop={8}
        onPress={onClose}
      >
        <CloseCross width={25} color={COLORS.PRIMARY_BACKGROUND} strokeWidth={2.5} />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.GREEN_ACCENT,
  },
  message: {
    flex: 1,
    marginRight: 12,
    color: COLORS.PRIMARY_BACKGROUND,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
  },
})
