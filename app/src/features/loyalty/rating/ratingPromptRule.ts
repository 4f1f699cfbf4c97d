import { DateUtils, type DateInput } from '../../../core/utils'

/** Delay between the check and the prompt showing. */
export const RATING_PROMPT_DELAY_MS = 60_000

export interface RatingPromptFacts {
  /** Stored "showCount": how many times the prompt was scheduled. */
  showCount: number
  /** Stored "date" of the first scheduling; absent counts as now. */
  firstScheduledAt: DateInput | undefined
  now: Date
  appRating: number | null | undefined
  visits: number | undefined
}

/** What to store when the prompt is scheduled; `date` only on the first offer. */
export interface RatingPromptSchedule {
  showCount: number
  date?: string
}

/**
 * Whether this check schedules the prompt: first with exactly two visits, then one and two months
 * after that first offer, never for a user who has rated.
 */
export function ratingPromptSchedule(facts: RatingPromptFacts): RatingPromptSchedule | null {
  if (facts.appRating) return null
  const months = DateUtils.monthDifference(facts.firstScheduledAt ?? facts.now, facts.now)
  switch (facts.showCount) {
    case 0:
      return facts.visits === 2 ? { showCount: 1, date: facts.now.toISOString() } : null
    case 1:
      return months >= 1 ? { showCount: 2 } : null
    case 2:
      return months >= 2 ? { showCount: 3 } : null
    default:
      return null
  }
}

/** The stored counters as the check reads them; absent values have already become defaults. */
export interface StoredPromptRecord {
  showCount: number
  firstScheduledAt: string | undefined
}

/**
 * The stored counters, or null when they cannot be read as written (a count that is no whole
 * number, a date that is no date): the check then does not run, rather than start over.
 */
export function readPromptRecord(showCount: unknown, date: unknown): StoredPromptRecord | null {
  if (typeof showCount !== 'number' || !Number.isInteger(showCount) || showCount < 0) return null
  if (date === undefined) return { showCount, firstScheduledAt: undefined }
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return null
  return { showCount, firstScheduledAt: date }
}
