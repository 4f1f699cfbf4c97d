import type { Ref } from 'react'

import type { HomeDrawerSheet } from '../../app/navigation/HomeCouponsDrawerService'

export interface MyMembershipPrizesDrawerProps {
  visible: boolean
  ref?: Ref<HomeDrawerSheet>
}

/** The personal pass drawer; it draws nothing yet, so its reference stays empty. */
export function MyMembershipPrizesDrawer(_props: MyMembershipPrizesDrawerProps) {
  return null
}
