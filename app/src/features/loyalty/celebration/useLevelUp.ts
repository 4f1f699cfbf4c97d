import { useCallback, useEffect, useRef, useState } from 'react'

import type { LoyaltyParams } from '../../../navigation/screenNames'
import type { UserMembership } from '@quelva/contracts'
import { NEW_LEVEL_AFTER_MS } from '../status/useRingAnimation'
import { useLater } from '../status/useLater'

/** How long the celebration stays once the ring has shown the new level. */
export const CELEBRATION_MS = 4000

/**
 * The level a visit has just raised the customer to, from the moment the ring shows it and for
 * a short while; nothing otherwise. The level before the visit is the one held when its numbers
 * arrive: the refresh they start brings the new one only afterwards.
 */
export function useLevelUp(
  params: LoyaltyParams | undefined,
  myMembership: UserMembership | undefined,
): { level: number | undefined; dismiss: () => void } {
  const later = useLater()
  const [celebrated, setCelebrated] = useState<number>()
  const heldLevel = useRef(myMembership?.level)

  useEffect(() => {
    const reached = params?.level
    const before = heldLevel.current
    if (!reached || before === undefined || reached <= before) return
    heldLevel.current = reached
    later(() => {
      setCelebrated(reached)
      later(() => setCelebrated(undefined), CELEBRATION_MS)
    }, NEW_LEVEL_AFTER_MS)
  }, [params, later])

  useEffect(() => {
    if (myMembership) heldLevel.current = myMembership.level
  }, [myMembership])

  const dismiss = useCallback(() => setCelebrated(undefined), [])
  return { level: celebrated, dismiss }
}
