import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react'
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'

import type { LoyaltyParams } from '../../navigation/screenNames'
import { log } from '../../core/log'
import { COLORS, FONTS } from '../../ui/theme'
import { UserContext } from '../accounts'
import { CustomMessage } from './CustomMessage'
import { LaurelDrawing } from './drawings/LaurelDrawing'
import { StarDrawing } from './drawings/StarDrawing'
import { expiryLine } from './expiryDate'
import { LevelUtils } from './LevelUtils'
import type { Benefit } from './loyaltyTypes'
import { MyBenefitsContext } from './MyBenefitsContext'
import { CircularProgressWithPoints } from './ring/CircularProgressWithPoints'
import { HTMLRichText, type HTMLRichTextStyle } from './richText/HTMLRichText'
import { runReviewCheck } from './storeReview'

export const DURATION_MS = 1000
const NEW_LEVEL_DELAY = 1.3
const MEMBERSHIP_DELAY = 1.1
const RESET_AFTER_MS = 750
const ALMOST_FULL = 99.9

const STAR_COLORS: Record<number, string> = { 1: '#27352E', 2: '#FA9E69', 3: '#FDC534' }

const benefitStyle: HTMLRichTextStyle = {
  base: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
  p: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
  strong: { fontFamily: FONTS.GOTHAM_BOOK, fontSize: 13, color: COLORS.BLACK },
}

interface Props {
  params?: LoyaltyParams
}

/** Where the customer stands: the level ring, the visits left, the expiry and the benefits. */
export function ScreenOneLoyalty({ params }: Props) {
  const { user } = useContext(UserContext)
  const { myMembership, fetchMyMembershipPrizes } = useContext(MyBenefitsContext)
  const { height: windowHeight } = useWindowDimensions()

  const [visits, setVisits] = useState(0)
  const [amountVisits, setAmountVisits] = useState(myMembership?.amountVisits ?? 0)
  const [typeMembership, setTypeMembership] = useState(myMembership?.typeMembership ?? 0)
  const [level, setLevel] = useState(0)
  const [expiry, setExpiry] = useState<string | Date>(() => new Date())
  const [fillOverride, setFillOverride] = useState<number | null>(null)
  const [duration, setDuration] = useState(DURATION_MS)
  const [benefits, setBenefits] = useState<Benefit[]>([])
  const reviewChecked = useRef(false)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const hasParams = useRef(params !== undefined)
  hasParams.current = params !== undefined

  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer)
      run()
    }, ms)
    timers.current.add(timer)
  }, [])

  useEffect(() => {
    const pending = timers.current
    return () => {
      pending.forEach(clearTimeout)
      pending.clear()
    }
  }, [])

  // Refresh when the page opens and again with every visit message.
  useEffect(() => {
    void fetchMyMembershipPrizes()
  }, [params, fetchMyMembershipPrizes])

  useEffect(() => {
    if (!params) return
    const goal = params.amountVisits ?? 0
    const done = params.visits ?? 0
    setAmountVisits(goal)
    setVisits(done)
    if (done === 0) {
      // The count started over: run the ring almost full, then empty it at once.
      setFillOverride(ALMOST_FULL)
      later(() => {
        setDuration(0)
        setFillOverride(null)
      }, RESET_AFTER_MS)
    } else {
      setFillOverride(null)
    }
    const newLevel = params.level
    if (newLevel) {
      later(() => setLevel(newLevel), NEW_LEVEL_DELAY * DURATION_MS)
      if (Platform.OS === 'ios') {
        later(
          () => {
            if (reviewChecked.current) return
            reviewChecked.current = true
            runReviewCheck(params.totalVisits ?? 0).catch((error: unknown) =>
              log.warn('Error handling rate popup:', error),
            )
          },
          2 * NEW_LEVEL_DELAY * DURATION_MS,
        )
      }
    }
  }, [params, later])

  // An instant reset lasts one frame; the next fill animates again.
  useEffect(() => {
    if (duration === 0) later(() => setDuration(DURATION_MS), 0)
  }, [duration, later])

  useEffect(() => {
    if (!myMembership) return
    setBenefits(myMembership.prizes ?? [])
    const standing = myMembership.userMembership
    if (standing?.recategorizationDate) setExpiry(standing.recategorizationDate)
    setLevel((shown) => (shown === 0 ? myMembership.level : shown))
    if (!hasParams.current) {
      if (standing) setVisits(standing.visits)
      later(() => setAmountVisits(myMembership.amountVisits), MEMBERSHIP_DELAY * DURATION_MS)
    }
    later(() => setTypeMembership(myMembership.typeMembership), MEMBERSHIP_DELAY * DURATION_MS)
  }, [myMembership, later])

  const sortedBenefits = useMemo(
    () => [...benefits].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)),
    [benefits],
  )

  if (!user?.usermembership || !myMembership) {
    return (
      <View style={styles.centred}>
        <Text style={styles.noMembership}>Usuario sin membresía asignada</Text>
      </View>
    )
  }
  if (level === 0) return <View style={styles.page} />

  const computedFill = amountVisits > 0 ? (visits / amountVisits) * 100 : 0
  const fill = fillOverride ?? computedFill
  const diameter = windowHeight / 3.8
  const starColor = STAR_COLORS[typeMembership]

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column}>
      <View style={[styles.ringBlock, { width: diameter, height: diameter }]}>
        {/* Behind the ring, so its level figures stay on top. */}
        {typeMembership === 3 ? (
          <View style={styles.laurel} pointerEvents="none">
            <LaurelDrawing width={140} height={160} />
          </View>
        ) : null}
        <CircularProgressWithPoints
          size={diameter}
          width={6}
          fill={fill}
          amountVisits={amountVisits}
          tintColor={LevelUtils.getColorByLevel(typeMembership)}
          rotation={0}
          backgroundColor="#c0c0c0"
          level={level}
          duration={duration}
        />
        {starColor ? (
          <View style={styles.starCircle} testID={`loyalty-star-${typeMembership}`}>
            <StarDrawing size={20} color={starColor} />
          </View>
        ) : null}
      </View>
      <CustomMessage amountVisits={amountVisits} visits={visits} typeMembership={typeMembership} />
      <Text style={styles.expiry}>{expiryLine(expiry)}</Text>
      {sortedBenefits.length > 0 ? (
        <View style={styles.benefits}>
          {sortedBenefits.map((benefit, index) => (
            <View key={`membershipIndex_${index}`} style={styles.benefitRow}>
              {benefit.iconUrl ? (
                <Image source={{ uri: benefit.iconUrl }} style={styles.benefitIcon} />
              ) : (
                <View style={styles.benefitIcon} />
              )}
              <HTMLRichText
                html={benefit.title}
                tagsStyles={benefitStyle}
                style={styles.benefitText}
              />
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  )
}

const STAR_CIRCLE = 34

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
  ringBlock: { alignItems: 'center', justifyContent: 'center' },
  laurel: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -80,
  },
  starCircle: {
    position: 'absolute',
    top: -STAR_CIRCLE / 2,
    alignSelf: 'center',
    width: STAR_CIRCLE,
    height: STAR_CIRCLE,
    borderRadius: STAR_CIRCLE / 2,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expiry: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 13,
    color: COLORS.SEPARATOR_LINE,
    marginTop: 14,
    textAlign: 'center',
  },
  benefits: {
    width: '75%',
    marginTop: 18,
    borderWidth: 1,
    borderColor: COLORS.SEPARATOR_LINE,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    gap: 8,
  },
  benefitRow: { flexDirection: 'row', alignItems: 'flex-start' },
  benefitIcon: { width: 20, height: 20, borderRadius: 10, marginRight: 10 },
  benefitText: { flex: 1 },
})
