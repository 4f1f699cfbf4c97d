import { log } from '../../core/log'
import { isRecord } from '../../core/utils/isRecord'
import type { LoyaltyParams } from '../../navigation/screenNames'
import { VISIT_LIMITS } from './visitLimits'

const HIGHEST: Record<keyof LoyaltyParams, number> = {
  level: VISIT_LIMITS.LEVEL,
  visits: VISIT_LIMITS.VISITS,
  amountVisits: VISIT_LIMITS.GOAL,
  totalVisits: VISIT_LIMITS.VISITS,
}
const FIELDS = Object.keys(HIGHEST) as (keyof LoyaltyParams)[]

/** Either the visit's numbers, or the first field that makes the message malformed. */
export type VisitReading = { params: LoyaltyParams } | { malformed: string }

// Route params that came through a link are texts.
const asNumber = (value: unknown): unknown =>
  typeof value === 'string' && value.trim() !== '' ? Number(value) : value

/**
 * A visit message's numbers, each a whole number from 0 to what the loyalty rules allow; a number
 * left out stays out. Anything else marks the whole message as malformed.
 */
export function readVisit(payload: unknown): VisitReading {
  if (!isRecord(payload)) return { malformed: 'payload' }
  const params: LoyaltyParams = {}
  for (const field of FIELDS) {
    const raw = payload[field]
    if (raw === undefined || raw === null) continue
    const value = asNumber(raw)
    if (typeof value !== 'number' || !Number.isInteger(value)) return { malformed: field }
    if (value < 0 || value > HIGHEST[field]) return { malformed: field }
    params[field] = value
  }
  return { params }
}

/** The loyalty screen's route params: a visit's numbers, or none, also when they are malformed. */
export function readLoyaltyParams(params: unknown): LoyaltyParams | undefined {
  if (params === undefined || params === null) return undefined
  const visit = readVisit(params)
  if ('malformed' in visit) {
    log.warn('Loyalty screen opened with malformed visit numbers; showing the held ones', visit)
    return undefined
  }
  return visit.params
}

/** Whether two readings carry the same numbers (or are both none). */
export function isSameVisit(a: LoyaltyParams | undefined, b: LoyaltyParams | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return FIELDS.every((field) => a[field] === b[field])
}
