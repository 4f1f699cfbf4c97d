import { lazy } from 'react'

import { log } from '../../../core/log'
import type { MyMembershipPrizesDrawerProps } from '../MyMembershipPrizesDrawer'

// The pass (its bottom sheet and QR code) is fetched once a screen shows it; render it inside
// a Suspense. A request to open it made meanwhile waits for it in passOpenRequest.
// Should its chunk not arrive, the screens go on without the pass rather than fail.
export const LazyMyMembershipPrizesDrawer = lazy(() =>
  import('../MyMembershipPrizesDrawer').then(
    (module) => ({ default: module.MyMembershipPrizesDrawer }),
    (error: unknown) => {
      log.warn('The pass drawer could not be loaded', error)
      return { default: NoDrawer }
    },
  ),
)

function NoDrawer(_props: MyMembershipPrizesDrawerProps) {
  return null
}
