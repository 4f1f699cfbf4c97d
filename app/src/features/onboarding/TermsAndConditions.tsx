import { ScrollView, StyleSheet, Text } from 'react-native'

import { keyboardScrollable } from '../../ui/keyboardScroll'
import { COLORS, FONTS } from '../../ui/theme'
import { termsOrganiser } from './termsOrganiser'
import { termsAndConditionsText } from './TermsAndConditionsText'

const BLOCKS = termsAndConditionsText(termsOrganiser)

export function TermsAndConditions() {
  return (
    <ScrollView {...keyboardScrollable} style={styles.page} contentContainerStyle={styles.content}>
      {BLOCKS.map((block, index) => (
        <Text
          key={index}
          style={block.kind === 'heading' ? styles.heading : styles.paragraph}
          accessibilityRole={block.kind === 'heading' ? 'header' : 'text'}
        >
          {block.text}
        </Text>
      ))}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  content: { padding: 15 },
  heading: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    lineHeight: 21,
    color: COLORS.PRIMARY_BACKGROUND,
    marginBottom: 8,
  },
  paragraph: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.PRIMARY_BACKGROUND,
    marginBottom: 16,
  },
})
