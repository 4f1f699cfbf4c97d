import { StyleSheet, Text, View } from 'react-native'

import { Config } from '../../core/config'
import { COLORS, FONTS, rem } from '../theme'
import { WordMark } from './WordMark'

export const WORD_MARK_DARK = '#27352E'
export const WORD_MARK_LIGHT = '#fff0e3'

/**
 * The app's display name as a header title; no route uses it yet.
 * @public
 */
export function HeaderTitle() {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {Config.displayName}
    </Text>
  )
}

/** The brand word mark across the header, dark unless `isLight`. */
export function HeaderTitleCustom({ isLight = false }: { isLight?: boolean }) {
  return (
    <View style={styles.wordMark}>
      <WordMark width="100%" height={20} color={isLight ? WORD_MARK_LIGHT : WORD_MARK_DARK} />
    </View>
  )
}

const styles = StyleSheet.create({
  title: { fontFamily: FONTS.GOTHAM_BOLD, color: COLORS.WHITE_INPUT, fontSize: rem(1.2) },
  wordMark: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
})
