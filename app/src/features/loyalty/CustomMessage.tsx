import { StyleSheet, Text, View } from 'react-native'

import { COLORS, FONTS } from '../../ui/theme'
import { visitsMessageLines } from './visitsMessage'

interface Props {
  amountVisits: number
  visits: number
  typeMembership: number
}

/** How many visits the current goal still needs, and what reaching it means. */
export function CustomMessage({ amountVisits, visits, typeMembership }: Props) {
  const [count, outcome] = visitsMessageLines(amountVisits, visits, typeMembership)
  return (
    <View style={styles.block} testID="visits-message">
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.outcome}>{outcome}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 18 },
  count: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 22, color: COLORS.SEPARATOR_LINE },
  outcome: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 15,
    color: COLORS.SEPARATOR_LINE,
    marginTop: 2,
  },
})
