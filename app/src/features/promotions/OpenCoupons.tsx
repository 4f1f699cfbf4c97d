import { StyleSheet } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useApiQuery } from '../../core/api'
import { COLORS } from '../../ui/theme'
import { CouponCarousel } from './CouponCarousel'
import { couponsOf } from './couponList'
import { getCoupons } from './openCouponRequests'

/** The promotions a visitor may look at before signing up. */
export function OpenCoupons() {
  const { data: coupons } = useApiQuery(getCoupons, couponsOf, { baseData: [] })
  return (
    <SafeAreaView style={styles.screen}>
      <CouponCarousel coupons={coupons} />
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
})
