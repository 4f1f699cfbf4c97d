export const REVIEW_MIN_TOTAL_VISITS = 4
const REVIEW_INTERVAL_MONTHS = 4

/** Calendar months between two times in local time, ignoring the days. */
export function calendarMonthsBetween(from: Date, to: Date): number {
  return 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth())
}

/** Whether the store's review sheet is due, given the time it was last requested (if ever). */
export function isReviewDue(lastRequestedAt: string | null, now: Date): boolean {
  if (!lastRequestedAt) return true
  return calendarMonthsBetween(new Date(lastRequestedAt), now) > REVIEW_INTERVAL_MONTHS
}
