// Plain Date arithmetic: these run on the first screens, which dayjs would otherwise join.

export type DateInput = string | number | Date

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The start of the input's local day; a bare "YYYY-MM-DD" is read as a local date. */
function startOfLocalDay(input: DateInput): Date {
  const dateOnly = typeof input === 'string' ? DATE_ONLY.exec(input) : null
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(input)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** The same day `months` later, or that month's last day when it is shorter (31 January → 28 February). */
function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getFullYear(), date.getMonth() + months, 1)
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate()
  moved.setDate(Math.min(date.getDate(), lastDay))
  return moved
}

/**
 * Months from `from` to `to`, both taken at the start of their local day: the whole months, then
 * the part of the next one that has gone by.
 */
function monthDifference(from: DateInput, to: DateInput): number {
  const start = startOfLocalDay(from)
  const end = startOfLocalDay(to)
  if (end < start) return -monthDifference(to, from)
  let whole = (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth()
  if (addMonths(start, whole) > end) whole -= 1
  const anchor = addMonths(start, whole).getTime()
  const next = addMonths(start, whole + 1).getTime()
  return whole + (end.getTime() - anchor) / (next - anchor)
}

// A date and time without a zone is read as UTC, as the backend writes them.
const NO_ZONE = /^\d{4}-\d{2}-\d{2}T[\d:.]+$/

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** A date as the app shows it, "DD/MM/YYYY", read in UTC; empty when invalid. */
function formatUTCDate(input: DateInput): string {
  const date = new Date(typeof input === 'string' && NO_ZONE.test(input) ? `${input}Z` : input)
  if (Number.isNaN(date.getTime())) return ''
  return `${twoDigits(date.getUTCDate())}/${twoDigits(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
}

export const DateUtils = { monthDifference, formatUTCDate }
