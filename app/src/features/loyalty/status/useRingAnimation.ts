import { useEffect, useRef, useState } from 'react'

import type { LoyaltyParams } from '../../../navigation/screenNames'
import type { UserMembership } from '@quelva/contracts'
import { useLater } from './useLater'

export const DURATION_MS = 1000
/** A visit's new level shows once the ring has run. */
export const NEW_LEVEL_AFTER_MS = 1.3 * DURATION_MS
const MEMBERSHIP_AFTER_MS = 1.1 * DURATION_MS
const RESET_AFTER_MS = 750
const ALMOST_FULL = 99.9

/** What the status page's ring shows at this moment. */
export interface RingState {
  visits: number
  amountVisits: number
  typeMembership: number
  /** 0 until a level is known. */
  level: number
  fill: number
  duration: number
}

/**
 * The ring's numbers and how they move: a visit message shows its numbers at once and its level
 * once the ring has run; a held membership shows its goal and kind a moment after it arrives.
 */
export function useRingAnimation(
  params: LoyaltyParams | undefined,
  myMembership: UserMembership | undefined,
): RingState {
  const later = useLater()
  // A membership already held draws in the first render, not one effect later: on the web that
  // render can wait behind the loading of the animation code.
  const [visits, setVisits] = useState(() =>
    params ? 0 : (myMembership?.userMembership?.visits ?? 0),
  )
  const [amountVisits, setAmountVisits] = useState(myMembership?.amountVisits ?? 0)
  const [typeMembership, setTypeMembership] = useState(myMembership?.typeMembership ?? 0)
  const [level, setLevel] = useState(myMembership?.level ?? 0)
  const [fillOverride, setFillOverride] = useState<number | null>(null)
  const [duration, setDuration] = useState(DURATION_MS)
  const hasParams = useRef(params !== undefined)
  hasParams.current = params !== undefined

  useEffect(() => {
    if (!params) return
    const done = params.visits ?? 0
    setAmountVisits(params.amountVisits ?? 0)
    setVisits(done)
    if (done === 0) {
      // The count started over: run the ring almost full, then empty it at once.
      setFillOverride(ALMOST_FULL)
      later(() => {
        setDuration(0)
        setFillOverride(null)
      }, RESET_AFTER_MS)
    } else {
      setFillOverride(null)
    }
    const newLevel = params.level
    if (newLevel) later(() => setLevel(newLevel), NEW_LEVEL_AFTER_MS)
  }, [params, later])

  // An instant reset lasts one frame; the next fill animates again.
  useEffect(() => {
    if (duration === 0) later(() => setDuration(DURATION_MS), 0)
  }, [duration, later])

  useEffect(() => {
    if (!myMembership) return
    setLevel((shown) => (shown === 0 ? myMembership.level : shown))
    if (!hasParams.current) {
      const standing = myMembership.userMembership
      if (standing) setVisits(standing.visits)
      later(() => setAmountVisits(myMembership.amountVisits), MEMBERSHIP_AFTER_MS)
    }
    later(() => setTypeMembership(myMembership.typeMembership), MEMBERSHIP_AFTER_MS)
  }, [myMembership, later])

  const fill = fillOverride ?? (amountVisits > 0 ? (visits / amountVisits) * 100 : 0)
  return { visits, amountVisits, typeMembership, level, fill, duration }
}
