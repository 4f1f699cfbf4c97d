import type { LoyaltyParams } from '../../navigation/screenNames'

const whole = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** The visit message's numbers, read as numbers whether they came as numbers or texts. */
export function readLoyaltyParams(params: unknown): LoyaltyParams | undefined {
  if (typeof params !== 'object' || params === null) return undefined
  const source = params as Record<string, unknown>
  return {
    level: whole(source.level),
    visits: whole(source.visits),
    amountVisits: whole(source.amountVisits),
    totalVisits: whole(source.totalVisits),
  }
}
