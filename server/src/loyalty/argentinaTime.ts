// Argentina keeps UTC-3 all year (no daylight saving since 2009), so a fixed offset is exact.
const OFFSET_MS = -3 * 60 * 60 * 1000

function toLocal(at: Date): Date {
  return new Date(at.getTime() + OFFSET_MS)
}

function fromLocal(local: Date): Date {
  return new Date(local.getTime() - OFFSET_MS)
}

/** Calendar day in Argentina, as YYYY-MM-DD. */
export function argentinaDay(at: Date): string {
  return toLocal(at).toISOString().slice(0, 10)
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate()
}

/**
 * Adds calendar months on Argentina's calendar, keeping the time of day; a day that the target
 * month lacks becomes its last day (31 October + 4 months = 28/29 February).
 */
export function addMonthsArgentina(at: Date, months: number): Date {
  const local = toLocal(at)
  const totalMonths = local.getUTCFullYear() * 12 + local.getUTCMonth() + months
  const year = Math.floor(totalMonths / 12)
  const month = totalMonths - year * 12
  const day = Math.min(local.getUTCDate(), daysInMonth(year, month))
  const shifted = new Date(
    Date.UTC(
      year,
      month,
      day,
      local.getUTCHours(),
      local.getUTCMinutes(),
      local.getUTCSeconds(),
      local.getUTCMilliseconds(),
    ),
  )
  return fromLocal(shifted)
}
