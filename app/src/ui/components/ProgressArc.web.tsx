import { lazy, Suspense } from 'react'

import { loadMotion } from './loadMotion'
import type { ProgressArcProps } from './motion/ProgressArc'

const Arc = lazy(() => loadMotion().then((motion) => ({ default: motion.ProgressArc })))

/** The arc, fetched with reanimated the first time one is drawn; it starts from empty anyway. */
export function ProgressArc(props: ProgressArcProps) {
  return (
    <Suspense fallback={null}>
      <Arc {...props} />
    </Suspense>
  )
}
