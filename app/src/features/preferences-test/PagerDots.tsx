import { StyleSheet, View } from 'react-native'

import { COLORS } from '../../ui/theme'

/** Hollow outlined dots, the current page's one filled. */
export function PagerDots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.row}
      role="progressbar"
      aria-label="Pregunta"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.current]} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: COLORS.SECONDARY_BACKGROUND,
  },
  current: { backgroundColor: COLORS.SECONDARY_BACKGROUND },
})
