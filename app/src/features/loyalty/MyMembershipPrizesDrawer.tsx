import { useCallback, useContext, useMemo, type Ref } from 'react'
import { StyleSheet, View } from 'react-native'

import type { HomeDrawerSheet } from '../../navigation/HomeCouponsDrawerService'
import { Overlay } from '../../ui/components'
import { BottomDrawer } from '../../ui/components/BottomDrawer'
import { UserContext } from '../../session'
import { MyBenefitsContext } from './MyBenefitsContext'
import { useOfflinePass } from './offline/useOfflinePass'
import { PassCard } from './pass/PassCard'
import { PassHeader } from './pass/PassHeader'
import { passPrizes } from './pass/passPrizes'
import { OPEN, usePassSheet } from './pass/usePassSheet'

export { openDrawerHeight } from './pass/usePassSheet'

export interface MyMembershipPrizesDrawerProps {
  visible: boolean
  ref?: Ref<HomeDrawerSheet>
}

/** The personal pass: level badge, QR code of the pass code, the code, and the prizes. */
export function MyMembershipPrizesDrawer({ visible, ref }: MyMembershipPrizesDrawerProps) {
  const { user } = useContext(UserContext)
  const { myMembership, myPrizes } = useContext(MyBenefitsContext)
  const offline = useOfflinePass()
  const { open, isOverlayVisible, toggle, snapPoints, drawer } = usePassSheet(visible, ref)

  const shownPrizes = offline ? offline.prizes : myPrizes
  const prizes = useMemo(() => passPrizes(shownPrizes), [shownPrizes])
  const qrHash = user?.qrHash ?? offline?.qrHash ?? ''
  const badge = offline ? offline.badge : myMembership
  const isOffline = offline !== undefined
  const minHeight = snapPoints[OPEN]

  const renderHeader = useCallback(
    () => <PassHeader open={open} onPress={toggle} />,
    [open, toggle],
  )
  const renderContent = useCallback(
    () => (
      <PassCard
        membership={badge}
        qrHash={qrHash}
        prizes={prizes}
        minHeight={minHeight}
        offline={isOffline}
        hidden={!open}
      />
    ),
    [badge, qrHash, prizes, minHeight, isOffline, open],
  )

  if (!visible) return null

  return (
    <>
      <Overlay visible={isOverlayVisible} />
      <View style={styles.layer} pointerEvents="box-none">
        <BottomDrawer {...drawer} renderHeader={renderHeader} renderContent={renderContent} />
      </View>
    </>
  )
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 101 },
})
