/** A day of the calendar as a date picker shows it, free of any time of day or zone. */
export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

// A birthday is sent at 06:00 UTC: Argentina's start of the day plus three hours, and a time
// that keeps the UTC day equal to the picked day whichever zone the phone is in.
const BIRTHDAY_UTC_HOUR = 6

const pad = (value: number, length = 2) => String(value).padStart(length, '0')

/** The day a local date falls on, as the platform picker shows it. */
export const calendarDayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})

/** The UTC day of a stored point in time; nothing for an empty or invalid value. */
export const utcCalendarDayOf = (
  value: string | Date | null | undefined,
): CalendarDay | undefined => {
  if (value === null || value === undefined || value === '') return undefined
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return undefined
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
}

export const today = (): CalendarDay => calendarDayOf(new Date())

/** Midday of the day in local time: what a native picker is opened at to show that day. */
export const localDateOf = ({ year, month, day }: CalendarDay): Date =>
  new Date(year, month - 1, day, 12)

/** "YYYY-MM-DD", the value of an HTML date input. */
export const isoDayText = ({ year, month, day }: CalendarDay): string =>
  `${pad(year, 4)}-${pad(month)}-${pad(day)}`

export const parseIsoDayText = (text: string): CalendarDay | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined
  return { year, month, day }
}

export const compareCalendarDays = (a: CalendarDay, b: CalendarDay): number =>
  a.year - b.year || a.month - b.month || a.day - b.day

/** "DD/MM/YYYY". */
export const formatCalendarDay = ({ year, month, day }: CalendarDay): string =>
  `${pad(day)}/${pad(month)}/${pad(year, 4)}`

/** The picked day as the birthday the backend stores: that UTC date at 06:00:00.000. */
export const birthdateOf = ({ year, month, day }: CalendarDay): string =>
  new Date(Date.UTC(year, month - 1, day, BIRTHDAY_UTC_HOUR)).toISOString()
