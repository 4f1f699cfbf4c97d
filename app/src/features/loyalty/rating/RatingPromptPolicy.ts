import { useCallback, useEffect, useRef, useState } from 'react'

import { log } from '../../../core/log'
import { ASYNC_STORAGE_KEYS, useStoredValue } from '../../../core/storage'
import { useUserContext } from '../../../session'
import { RATING_PROMPT_DELAY_MS, ratingPromptSchedule, readPromptRecord } from './ratingPromptRule'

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
  const date = useStoredValue<unknown>(ASYNC_STORAGE_KEYS.DATE, undefined)
  const [isShown, setIsShown] = useState(false)
  const checked = useRef(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const { setValue: setShowCount } = showCount
  const { setValue: setDate } = date
  const ready = !showCount.isLoading && !date.isLoading && user !== undefined

  useEffect(() => {
    if (!ready || checked.current || !user) return
    checked.current = true
    const record =
      showCount.readFailed || date.readFailed ? null : readPromptRecord(showCount.value, date.value)
    if (!record) {
      log.warn('The rating prompt counters cannot be read; the prompt is not offered')
      return
    }
    const schedule = ratingPromptSchedule({
      ...record,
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
  }, [
    ready,
    user,
    showCount.value,
    showCount.readFailed,
    date.value,
    date.readFailed,
    setShowCount,
    setDate,
  ])

  useEffect(() => () => clearTimeout(timer.current), [])

  const hide = useCallback(() => setIsShown(false), [])
  return { isShown, hide }
}
