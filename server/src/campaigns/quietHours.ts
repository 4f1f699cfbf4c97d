import type { CampaignSettings } from '../config.js'

// Argentina keeps UTC-3 all year
const OFFSET_MINUTES = -3 * 60
const DAY_MINUTES = 24 * 60

/** Whether `at` falls in the quiet hours, in Argentina's time of day. */
export function isQuiet(at: Date, quiet: CampaignSettings['quietHours']): boolean {
  const utcMinutes = at.getUTCHours() * 60 + at.getUTCMinutes()
  const local = (utcMinutes + OFFSET_MINUTES + DAY_MINUTES) % DAY_MINUTES
  if (quiet.start === quiet.end) return false
  return quiet.start < quiet.end
    ? local >= quiet.start && local < quiet.end
    : local >= quiet.start || local < quiet.end
}
