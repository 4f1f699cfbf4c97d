import { useCallback, useContext, useEffect, useMemo, useRef, useState, type Ref } from 'react'
import {
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import QRCode from 'react-native-qrcode-svg'
import Svg, { Path } from 'react-native-svg'

import type { HomeDrawerSheet } from '../../navigation/HomeCouponsDrawerService'
import { Overlay, useOverlayState } from '../../ui/components'
import { BottomDrawer, type BottomDrawerRef } from '../../ui/components/BottomDrawer'
import { COLORS, FONTS } from '../../ui/theme'
import { UserContext } from '../accounts'
import { DATA_MESSAGE_TYPES, FirebaseContext, useSubscribeToDataMessage } from '../notifications'
import { LevelUtils } from './LevelUtils'
import { MyBenefitsContext } from './MyBenefitsContext'
import { drawerHeaderHeight } from './pass/drawerHeaderHeight'
import { MyPrizeRow } from './pass/MyPrizeRow'
import {
  clearPassOpenRequest,
  isPassOpenRequested,
  setPassDrawerDrawn,
} from './pass/passOpenRequest'
import { passPrizes } from './pass/passPrizes'

export { drawerHeaderHeight } from './pass/drawerHeaderHeight'
export { MyMembershipPrizesDrawerPlaceholder } from './pass/MyMembershipPrizesDrawerPlaceholder'

export const OPEN = 0
export const CLOSED = 1

export interface MyMembershipPrizesDrawerProps {
  visible: boolean
  ref?: Ref<HomeDrawerSheet>
}

/** Height of the open pass: the window below the navigation header and the status bar. */
export function openDrawerHeight(windowHeight: number, headerHeight: number): number {
  return windowHeight - headerHeight - (StatusBar.currentHeight ?? 0)
}

function Chevron({ up }: { up: boolean }) {
  return (
    <Svg width={14} height={9} viewBox="0 0 14 9">
      <Path
        d={up ? 'M1 8l6-6 6 6' : 'M1 1l6 6 6-6'}
        stroke={COLORS.PRIMARY_BACKGROUND}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

/** The personal pass: level badge, QR code of the pass code, the code, and the prizes. */
export function MyMembershipPrizesDrawer({ visible, ref }: MyMembershipPrizesDrawerProps) {
  const { user } = useContext(UserContext)
  const { myMembership, myPrizes, headerHeight, fetchMyMembershipPrizes } =
    useContext(MyBenefitsContext)
  const { subscribe } = useContext(FirebaseContext)
  const { height: windowHeight } = useWindowDimensions()
  const { isOverlayVisible, showOverlay, hideOverlay } = useOverlayState()
  const [startsOpen] = useState(() => isPassOpenRequested())
  const [open, setOpenState] = useState(startsOpen)
  const openRef = useRef(startsOpen)
  const sheet = useRef<BottomDrawerRef | null>(null)

  const setOpen = useCallback((value: boolean) => {
    openRef.current = value
    setOpenState(value)
  }, [])

  const attach = useCallback(
    (drawer: BottomDrawerRef | null) => {
      sheet.current = drawer
      if (typeof ref === 'function') ref(drawer)
      else if (ref) (ref as { current: HomeDrawerSheet | null }).current = drawer
    },
    [ref],
  )

  useEffect(() => {
    if (!visible) return
    setPassDrawerDrawn(true)
    return () => setPassDrawerDrawn(false)
  }, [visible])

  // Asked for while it was not drawn: it appears open.
  useEffect(() => {
    if (!startsOpen) return
    clearPassOpenRequest()
    showOverlay()
    void fetchMyMembershipPrizes()
    // Only at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const snapPoints = useMemo(
    () => [openDrawerHeight(windowHeight, headerHeight), drawerHeaderHeight],
    [windowHeight, headerHeight],
  )

  const onOpenStart = useCallback(() => setOpen(true), [setOpen])
  const onOpenEnd = useCallback(() => {
    setOpen(true)
    showOverlay()
    void fetchMyMembershipPrizes()
  }, [setOpen, showOverlay, fetchMyMembershipPrizes])
  const onClose = useCallback(() => {
    setOpen(false)
    hideOverlay()
  }, [setOpen, hideOverlay])

  const closeOnVisit = useCallback(() => {
    if (!openRef.current) return
    setOpen(false)
    hideOverlay()
    sheet.current?.snapTo(CLOSED)
  }, [setOpen, hideOverlay])
  useSubscribeToDataMessage(DATA_MESSAGE_TYPES.NEW_VISIT, closeOnVisit, subscribe)

  const toggle = useCallback(() => {
    sheet.current?.snapTo(openRef.current ? CLOSED : OPEN)
  }, [])

  const prizes = useMemo(() => passPrizes(myPrizes), [myPrizes])
  const qrHash = user?.qrHash ?? ''
  const contentMinHeight = snapPoints[OPEN]

  const renderHeader = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cerrar Mi Quelva Pass' : 'Abrir Mi Quelva Pass'}
        accessibilityState={{ expanded: open }}
        testID="pass-drawer-header"
        onPress={toggle}
        style={[styles.header, { height: drawerHeaderHeight }]}
      >
        <View style={[styles.band, { height: (drawerHeaderHeight * 4) / 5 }]}>
          <Text style={styles.title}>MI QUELVA PASS</Text>
        </View>
        <View style={[styles.knob, { top: drawerHeaderHeight / 5 - KNOB / 2 }]}>
          <Chevron up={!open} />
        </View>
      </Pressable>
    ),
    [open, toggle],
  )

  const renderContent = useCallback(
    () => (
      <View style={[styles.content, { minHeight: contentMinHeight }]} testID="pass-drawer-content">
        <ScrollView contentContainerStyle={styles.scroll} nestedScrollEnabled>
          <View
            style={[
              styles.badge,
              { backgroundColor: LevelUtils.getColorByLevel(myMembership?.level) },
            ]}
            testID="pass-level-badge"
          >
            <Text style={styles.badgeText}>{myMembership?.title?.toUpperCase() ?? ''}</Text>
          </View>
          <View style={styles.qrFrame} testID="pass-qr">
            {qrHash ? (
              <QRCode
                value={qrHash}
                size={150}
                color={COLORS.PRIMARY_BACKGROUND}
                backgroundColor={COLORS.SECONDARY_BACKGROUND}
                ecl="M"
              />
            ) : (
              <View style={styles.qrEmpty} />
            )}
          </View>
          <Text style={styles.code} selectable testID="pass-code">
            {qrHash}
          </Text>
          <View style={styles.prizes}>
            {prizes.map((entry) => (
              <MyPrizeRow key={entry.id} prize={entry} />
            ))}
          </View>
        </ScrollView>
      </View>
    ),
    [contentMinHeight, myMembership?.level, myMembership?.title, qrHash, prizes],
  )

  if (!visible) return null

  return (
    <>
      <Overlay visible={isOverlayVisible} />
      <View style={styles.layer} pointerEvents="box-none">
        <BottomDrawer
          ref={attach}
          snapPoints={snapPoints}
          initialSnap={startsOpen ? OPEN : CLOSED}
          renderHeader={renderHeader}
          renderContent={renderContent}
          onOpenStart={onOpenStart}
          onOpenEnd={onOpenEnd}
          onCloseStart={onClose}
          onCloseEnd={onClose}
        />
      </View>
    </>
  )
}

const KNOB = 30

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 101 },
  header: { justifyContent: 'flex-end' },
  band: {
    backgroundColor: COLORS.PRIMARY_BACKGROUND,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    letterSpacing: 1.5,
    color: COLORS.SECONDARY_BACKGROUND,
  },
  knob: {
    position: 'absolute',
    alignSelf: 'center',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: COLORS.SECONDARY_BACKGROUND,
    borderWidth: 1.5,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flex: 1, backgroundColor: COLORS.PRIMARY_BACKGROUND },
  scroll: { alignItems: 'center', paddingTop: 8, paddingBottom: 32 },
  badge: {
    minWidth: 100,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 14,
    alignItems: 'center',
    marginBottom: 16,
    minHeight: 26,
  },
  badgeText: { fontFamily: FONTS.GOTHAM_BOLD, fontSize: 12, color: COLORS.PRIMARY_BACKGROUND },
  qrFrame: {
    backgroundColor: COLORS.WHITE,
    // The white frame is the code's quiet zone.
    padding: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.SECONDARY_BACKGROUND,
  },
  qrEmpty: { width: 150, height: 150, backgroundColor: COLORS.SECONDARY_BACKGROUND },
  code: {
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 12,
    color: COLORS.SECONDARY_BACKGROUND,
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
  },
  prizes: { width: '75%' },
})
