import { Image, StyleSheet, View } from 'react-native'

import { COLORS, FONTS } from '../../../ui/theme'
import type { Benefit } from '@quelva/contracts'
import { HTMLRichText, type HTMLRichTextStyle } from '../richText/HTMLRichText'

const benefitStyle: HTMLRichTextStyle = {
  base: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
  p: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
  strong: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
}

/** The benefits of the customer's level in a bordered box; nothing when there are none. */
export function BenefitsList({ benefits }: { benefits: readonly Benefit[] }) {
  if (benefits.length === 0) return null
  return (
    <View style={styles.box}>
      {benefits.map((benefit, index) => (
        <View key={`membershipIndex_${index}`} style={styles.row}>
          {benefit.iconUrl ? (
            <Image source={{ uri: benefit.iconUrl }} style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          <HTMLRichText html={benefit.title} tagsStyles={benefitStyle} style={styles.text} />
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    width: '75%',
    marginTop: 18,
    borderWidth: 1,
    borderColor: COLORS.SEPARATOR_LINE,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 20, height: 20, borderRadius: 10, marginRight: 10 },
  text: { flex: 1 },
})
