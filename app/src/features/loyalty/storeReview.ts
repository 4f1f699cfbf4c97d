import * as StoreReview from 'expo-store-review'

import { log } from '../../core/log'
import { ASYNC_STORAGE_KEYS, storage } from '../../core/storage'
import { isReviewDue, REVIEW_MIN_TOTAL_VISITS } from './reviewCheck'

/** Asks iOS for its review sheet when the customer has come often and was not asked lately. */
export async function runReviewCheck(totalVisits: number, now = new Date()): Promise<void> {
  if (!(totalVisits >= REVIEW_MIN_TOTAL_VISITS)) return
  let due: boolean
  try {
    due = isReviewDue(await storage.getItem(ASYNC_STORAGE_KEYS.RATE_SHOWED_AT), now)
  } catch (error) {
    log.warn('Error handling rate popup:', error)
    return
  }
  if (!due) return
  try {
    await storage.setItem(ASYNC_STORAGE_KEYS.RATE_SHOWED_AT, now.toISOString())
    if (!(await StoreReview.isAvailableAsync())) return
    const answer = await StoreReview.requestReview()
    log.info('In-app review launched', answer)
  } catch (error) {
    log.warn('In-app review failed', error)
  }
}
