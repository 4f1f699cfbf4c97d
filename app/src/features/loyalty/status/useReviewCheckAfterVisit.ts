import { useEffect, useRef } from 'react'
import { Platform } from 'react-native'

import type { LoyaltyParams } from '../../../navigation/screenNames'
import { log } from '../../../core/log'
import { runReviewCheck } from '../storeReview'
import { useLater } from './useLater'
import { NEW_LEVEL_AFTER_MS } from './useRingAnimation'

/** On iOS, once per page, a visit message leads to the store's review check after its new level. */
export function useReviewCheckAfterVisit(params: LoyaltyParams | undefined): void {
  const later = useLater()
  const checked = useRef(false)

  useEffect(() => {
    if (!params?.level || Platform.OS !== 'ios') return
    const totalVisits = params.totalVisits ?? 0
    later(() => {
      if (checked.current) return
      checked.current = true
      runReviewCheck(totalVisits).catch((error: unknown) =>
        log.warn('Error handling rate popup:', error),
      )
    }, 2 * NEW_LEVEL_AFTER_MS)
  }, [params, later])
}
