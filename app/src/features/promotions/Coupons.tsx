import { StyleSheet, View } from 'react-native'

import { useApiQuery } from '../../core/api'
import { COLORS } from '../../ui/theme'
import { MyMembershipPrizesDrawerPlaceholder } from '../loyalty'
import { CouponCarousel } from './CouponCarousel'
import { getCoupons } from './couponRequests'
import { couponsOf } from './couponList'

/** The signed-in customer's promotions, above the closed pass drawer. */
export function Coupons() {
  const { data: coupons } = useApiQuery(getCoupons, couponsOf, { baseData: [] })
  return (
    <View style={styles.screen}>
      <CouponCarousel coupons={coupons} />
      <MyMembershipPrizesDrawerPlaceholder />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
})
