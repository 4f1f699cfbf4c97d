import { useContext, useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native'

import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES, type LoyaltyParams } from '../../navigation/screenNames'
import { keyboardScrollable } from '../../ui/keyboardScroll'
import { COLORS, FONTS } from '../../ui/theme'
import { UserContext } from '../../session'
import { LevelUpCelebration } from './celebration/LevelUpCelebration'
import { useLevelUp } from './celebration/useLevelUp'
import { useReduceMotion } from './celebration/useReduceMotion'
import { CustomMessage } from './CustomMessage'
import { expiryLine } from './expiryDate'
import { MyBenefitsContext } from './MyBenefitsContext'
import { BenefitsList } from './status/BenefitsList'
import { ringDiameter } from './ring/ringDiameter'
import { RingBlock } from './status/RingBlock'
import { useBenefitsAndExpiry } from './status/useBenefitsAndExpiry'
import { useReviewCheckAfterVisit } from './status/useReviewCheckAfterVisit'
import { useRingAnimation } from './status/useRingAnimation'

interface Props {
  params?: LoyaltyParams
}

/** Where the customer stands: the level ring, the visits left, the expiry and the benefits. */
export function ScreenOneLoyalty({ params }: Props) {
  const { user } = useContext(UserContext)
  const { myMembership, fetchMyMembershipPrizes } = useContext(MyBenefitsContext)
  const window = useWindowDimensions()
  const ring = useRingAnimation(params, myMembership)
  const levelUp = useLevelUp(params, myMembership)
  const reduceMotion = useReduceMotion()
  const { benefits, expiry } = useBenefitsAndExpiry(myMembership)
  useReviewCheckAfterVisit(params)

  // Refresh when the page opens and again with every visit message.
  useEffect(() => {
    void fetchMyMembershipPrizes()
  }, [params, fetchMyMembershipPrizes])

  if (!user?.usermembership || !myMembership) {
    return (
      <View style={styles.centred}>
        <Text style={styles.noMembership}>Usuario sin membresía asignada</Text>
      </View>
    )
  }
  if (ring.level === 0) return <View style={styles.page} />

  return (
    <View style={styles.page}>
      <ScrollView {...keyboardScrollable} style={styles.page} contentContainerStyle={styles.column}>
        <RingBlock diameter={ringDiameter(window)} ring={ring} />
        <CustomMessage
          amountVisits={ring.amountVisits}
          visits={ring.visits}
          typeMembership={ring.typeMembership}
        />
        <Text style={styles.expiry}>{expiryLine(expiry)}</Text>
        <BenefitsList benefits={benefits} />
        {/* after the benefits: the page's end rests above the pass, whatever the text size */}
        <Pressable
          accessibilityRole="link"
          onPress={() => NavigationService.navigate(SCREEN_NAMES.VISIT_HISTORY_SCREEN)}
          style={styles.historyLink}
        >
          <Text style={styles.historyLinkText}>Mis visitas</Text>
        </Pressable>
      </ScrollView>
      {levelUp.level !== undefined ? (
        <LevelUpCelebration
          level={levelUp.level}
          title={myMembership.level === levelUp.level ? myMembership.title : undefined}
          reduceMotion={reduceMotion}
          onDismiss={levelUp.dismiss}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noMembership: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    color: COLORS.SEPARATOR_LINE,
    textAlign: 'center',
  },
  column: { alignItems: 'center', paddingTop: 36, paddingBottom: 24 },
  expiry: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.SEPARATOR_LINE,
    marginTop: 14,
    textAlign: 'center',
  },
  historyLink: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', marginTop: 16 },
  historyLinkText: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    color: COLORS.PRIMARY_FONT_COLOR,
    textDecorationLine: 'underline',
  },
})
