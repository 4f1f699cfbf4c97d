import { useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { ERRORS, useApiQuery } from '../../core/api'
import { Toast } from '../../ui/components'
import { keyboardScrollable } from '../../ui/keyboardScroll'
import { COLORS, FONTS } from '../../ui/theme'
import { LevelUtils } from './LevelUtils'
import { getMemberships } from './loyaltyRequests'
import type { Membership } from '@quelva/contracts'
import { HTMLRichText, type HTMLRichTextStyle } from './richText/HTMLRichText'

const benefitStyle: HTMLRichTextStyle = {
  base: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 12.8, color: COLORS.BLACK },
  p: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 12.8, color: COLORS.BLACK },
  strong: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 12.8, color: COLORS.BLACK },
}

const NO_MEMBERSHIPS: Membership[] = []

/** The line that says when the selected level is reached. */
export function thresholdLine(selectedLevel: number, memberships: readonly Membership[]): string {
  if (selectedLevel === 1) return 'ARRANCAMOS'
  const entry = memberships.find((membership) => membership.level === selectedLevel)
  return `DESPUÉS DE ${entry?.amountVisits ?? 0} VISITAS ${selectedLevel === 3 ? 'MÁS' : ''}`
}

/** Every level of the programme with the visits it takes and its benefits. */
export function ScreenTwoLoyalty() {
  const [selectedLevel, setSelectedLevel] = useState(1)
  const { data: memberships } = useApiQuery(
    getMemberships,
    (body): Membership[] => body?.memberships ?? NO_MEMBERSHIPS,
    {
      baseData: NO_MEMBERSHIPS,
      onError: () => Toast.show({ text: ERRORS.GENERIC_ERROR_MESSAGE }),
    },
  )
  const selected = memberships.find((membership) => membership.level === selectedLevel)

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Conocé los beneficios</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={styles.tabsScroller}
        contentContainerStyle={styles.tabs}
      >
        {memberships.map((membership) => {
          const isSelected = membership.level === selectedLevel
          const colour = isSelected ? LevelUtils.getColorByLevel(membership.level) : COLORS.INACTIVE
          return (
            <Pressable
              key={`levelGroup${membership.level}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              accessibilityLabel={`Nivel ${membership.level}`}
              onPress={() => setSelectedLevel(membership.level)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabWord,
                  isSelected
                    ? [styles.tabWordSelected, { borderBottomColor: colour }]
                    : styles.tabWordIdle,
                ]}
              >
                NIVEL
              </Text>
              <View style={[styles.tabCircle, { backgroundColor: colour }]}>
                {/* The circle is 20 by 20: the system's text size may grow the figure only a little. */}
                <Text
                  style={[styles.tabNumber, { color: isSelected ? COLORS.BLACK : COLORS.WHITE }]}
                  maxFontSizeMultiplier={1.2}
                >
                  {membership.level}
                </Text>
              </View>
            </Pressable>
          )
        })}
      </ScrollView>
      <Text style={styles.threshold} testID="levels-threshold">
        {thresholdLine(selectedLevel, memberships)}
      </Text>
      <ScrollView
        {...keyboardScrollable}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        {(selected?.prizes ?? []).map((benefit, index) => (
          <View key={`prize_${index}`} style={styles.row}>
            {benefit.iconUrl ? (
              <Image source={{ uri: benefit.iconUrl }} style={styles.icon} />
            ) : (
              <View style={styles.icon} />
            )}
            <HTMLRichText html={benefit.title} tagsStyles={benefitStyle} style={styles.rowText} />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="link"
        onPress={() => NavigationService.navigate(SCREEN_NAMES.TUTORIAL_SCREEN_LEVELS)}
        style={styles.linkButton}
      >
        <Text style={styles.link}>¿Cómo funcionan los niveles?</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 28, paddingTop: 28 },
  heading: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 20,
    color: COLORS.SEPARATOR_LINE,
    textAlign: 'center',
  },
  tabsScroller: { flexGrow: 0, marginTop: 22 },
  tabs: {
    gap: 22,
    paddingHorizontal: 4,
    alignItems: 'center',
    flexGrow: 1,
    justifyContent: 'center',
  },
  tab: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  tabWord: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 14,
    letterSpacing: 2,
    paddingBottom: 3,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  tabWordSelected: { color: COLORS.BLACK },
  tabWordIdle: { color: COLORS.INACTIVE },
  tabCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabNumber: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 11 },
  threshold: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 11,
    letterSpacing: 1,
    color: COLORS.SEPARATOR_LINE,
    textAlign: 'center',
    marginTop: 16,
  },
  list: { flex: 1, marginTop: 14 },
  listContent: { gap: 10, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 18, height: 18, borderRadius: 9, marginRight: 10, marginTop: 1 },
  rowText: { flex: 1 },
  linkButton: { alignSelf: 'center', paddingVertical: 12 },
  link: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 13,
    color: COLORS.SEPARATOR_LINE,
    textDecorationLine: 'underline',
  },
})
