import { forwardRef, lazy, Suspense } from 'react'

import { loadMotion } from './loadMotion'
import type { BottomDrawerProps, BottomDrawerRef } from './motion/BottomDrawer'

export type { BottomDrawerRef }

const Sheet = lazy(() => loadMotion().then((motion) => ({ default: motion.BottomDrawer })))

/** The sheet, fetched with reanimated the first time one is shown. */
export const BottomDrawer = forwardRef<BottomDrawerRef, BottomDrawerProps>(
  function BottomDrawer(props, ref) {
    return (
      <Suspense fallback={null}>
        <Sheet {...props} ref={ref} />
      </Suspense>
    )
  },
)
