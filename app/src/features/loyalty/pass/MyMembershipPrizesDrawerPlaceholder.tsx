import { HeaderHeightContext } from '@react-navigation/elements'
import { useContext, useEffect } from 'react'
import { View } from 'react-native'

import { MyBenefitsContext } from '../MyBenefitsContext'
import { drawerHeaderHeight } from './drawerHeaderHeight'

/** Keeps the closed pass drawer's room free and reports the screen's header height. */
export function MyMembershipPrizesDrawerPlaceholder({ offset = 0 }: { offset?: number }) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0
  const { setHeaderHeight } = useContext(MyBenefitsContext)

  useEffect(() => {
    setHeaderHeight(headerHeight)
  }, [headerHeight, setHeaderHeight])

  return <View testID="pass-drawer-placeholder" style={{ height: drawerHeaderHeight + offset }} />
}
