import { useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { ERRORS, useApiCall } from '../../core/api'
import HomeCouponsDrawerService from '../../navigation/HomeCouponsDrawerService'
import NavigationService from '../../navigation/NavigationService'
import { SCREEN_NAMES } from '../../navigation/screenNames'
import { Chevron, Toast } from '../../ui/components'
import { COLORS, FONTS } from '../../ui/theme'
import { keyboardScrollable } from '../../ui/keyboardScroll'
import { useUserContext } from '../../session'
import { useMyBenefitsContext } from '../loyalty'
import { logPurchase } from './analytics/purchaseEvents'
import { obtainCoupon } from './couponRequests'
import { couponPictureHeight } from './couponPictureHeight'
import type { Coupon as CouponRecord } from '@quelva/contracts'
import { LoginModal } from './LoginModal'
import { useImageRatio } from './useImageRatio'

const ARROW_HALO = 'rgba(0, 0, 0, 0.35)'

export const OBTAINED_MESSAGE = '¡Listo! La promo ya está en tu pase.'
export const SHOW_PASS_LABEL = 'Ver pase'

export interface CouponProps extends CouponRecord {
  onPrev: () => void
  onNext: () => void
  /** The page's size: the window width and the carousel's height. */
  width: number
  height: number
}

/** One promotion: its picture, its texts and the button that obtains it. */
export function Coupon({
  id,
  accentDescription,
  description,
  imageUrl,
  onPrev,
  onNext,
  width,
  height,
}: CouponProps) {
  const { user } = useUserContext()
  const { fetchMyMembershipPrizes } = useMyBenefitsContext()
  const { call, isLoading } = useApiCall(obtainCoupon)
  const [invitationShown, setInvitationShown] = useState(false)
  const ratio = useImageRatio(imageUrl)
  const pictureHeight = couponPictureHeight(width, height, ratio)
  const wide = width >= 400

  const obtain = async () => {
    if (!user) {
      setInvitationShown(true)
      return
    }
    try {
      await call({ userId: user.id, couponId: id })
    } catch {
      Toast.show({ text: ERRORS.GENERIC_ERROR_MESSAGE })
      return
    }
    void fetchMyMembershipPrizes()
    Toast.show({
      text: OBTAINED_MESSAGE,
      action: { label: SHOW_PASS_LABEL, onPress: HomeCouponsDrawerService.openDrawer },
    })
    logPurchase({ couponId: id, couponName: accentDescription, description })
  }

  return (
    <View style={[styles.card, { width, height }]} testID="coupon-card">
      <View style={{ width, height: pictureHeight }}>
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Promo anterior"
          style={[styles.arrow, styles.arrowLeft]}
          onPress={onPrev}
        >
          <Chevron direction="left" color={COLORS.WHITE} strokeWidth={3} haloColor={ARROW_HALO} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Promo siguiente"
          style={[styles.arrow, styles.arrowRight]}
          onPress={onNext}
        >
          <Chevron direction="right" color={COLORS.WHITE} strokeWidth={3} haloColor={ARROW_HALO} />
        </Pressable>
      </View>
      <ScrollView
        {...keyboardScrollable}
        style={styles.texts}
        contentContainerStyle={styles.textsContent}
      >
        <Text style={styles.accent}>{accentDescription}</Text>
        <Text style={styles.description}>{description}</Text>
        <Text style={styles.note}>Sujeto a disponibilidad de cada local.</Text>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        disabled={isLoading}
        onPress={() => void obtain()}
        style={[styles.button, wide ? styles.buttonWide : styles.buttonNarrow]}
      >
        <Text style={styles.buttonText}>{isLoading ? 'Cargando...' : 'Obtener promo'}</Text>
      </Pressable>
      <LoginModal
        visible={invitationShown}
        onCancel={() => setInvitationShown(false)}
        onAccept={() => {
          setInvitationShown(false)
          NavigationService.navigate(SCREEN_NAMES.SIGN_UP_SCREEN)
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.WHITE, alignItems: 'center' },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 56,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
  texts: { flex: 1, alignSelf: 'stretch' },
  textsContent: { paddingHorizontal: 28, paddingVertical: 14, alignItems: 'center' },
  accent: {
    fontFamily: FONTS.GOTHAM_BOLD,
    fontSize: 18,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
  },
  description: {
    marginTop: 8,
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.PRIMARY_FONT_COLOR,
    textAlign: 'center',
  },
  note: {
    marginTop: 10,
    fontFamily: FONTS.GOTHAM_BOOK,
    fontSize: 11,
    color: COLORS.GREY_INPUT_TEXT,
    textAlign: 'center',
  },
  button: {
    borderWidth: 1.5,
    borderColor: COLORS.PRIMARY_BACKGROUND,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    // room inside the pill when the label wraps (large text, zoom)
    paddingHorizontal: 12,
  },
  buttonNarrow: { width: '60%', paddingVertical: 11 },
  buttonWide: { width: '55%', paddingVertical: 15 },
  buttonText: {
    fontFamily: FONTS.GOTHAM_MEDIUM,
    fontSize: 15,
    color: COLORS.PRIMARY_BACKGROUND,
    textAlign: 'center',
  },
})
