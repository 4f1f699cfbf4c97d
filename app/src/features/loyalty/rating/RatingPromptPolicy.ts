import { useCallback, useEffect, useRef, useState } from 'react'

import { log } from '../../../core/log'
import { ASYNC_STORAGE_KEYS, useStoredValue } from '../../../core/storage'
import { useUserContext } from '../../accounts'
import { RATING_PROMPT_DELAY_MS, ratingPromptSchedule, storedShowCount } from './ratingPromptRule'

export interface RatingPromptPolicyState {
  isShown: boolean
  hide: () => void
}

/**
 * When the home screen offers the star-rating prompt. Checked once per home screen; the pending
 * showing lives as long as the home screen, which stays mounted under the rest of its stack and
 * goes away at sign-out.
 */
export function useRatingPromptPolicy(): RatingPromptPolicyState {
  const { user } = useUserContext()
  const showCount = useStoredValue<unknown>(ASYNC_STORAGE_KEYS.SHOW_COUNT, 0)
  const date = useStoredValue<string | undefined>(ASYNC_STORAGE_KEYS.DATE, undefined)
  const [isShown, setIsShown] = useState(false)
  const checked = useRef(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const { setValue: setShowCount } = showCount
  const { setValue: setDate } = date
  const ready = !showCount.isLoading && !date.isLoading && user !== undefined

  useEffect(() => {
    if (!ready || checked.current || !user) return
    checked.current = true
    const schedule = ratingPromptSchedule({
      showCount: storedShowCount(showCount.value),
      firstScheduledAt: typeof date.value === 'string' ? date.value : undefined,
      now: new Date(),
      appRating: user.appRating,
      visits: user.loyalty?.amountVisits,
    })
    if (!schedule) return
    timer.current = setTimeout(() => setIsShown(true), RATING_PROMPT_DELAY_MS)
    const writes = [setShowCount(schedule.showCount)]
    if (schedule.date) writes.push(setDate(schedule.date))
    Promise.all(writes).catch((error: unknown) =>
      log.warn('Could not store the rating prompt counters', error),
    )
  }, [ready, user, showCount.value, date.value, setShowCount, setDate])

  useEffect(() => () => clearTimeout(timer.current), [])

  const hide = useCallback(() => setIsShown(false), [])
  return { isShown, hide }
}
