import { STRINGS } from '../storage/keys'
import { dayjs } from './dayjs'

export type DateInput = string | number | Date | dayjs.Dayjs

/** Months from `from` to `to` as a fraction, both taken at the start of their local day. */
const monthDifference = (from: DateInput, to: DateInput): number =>
  dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'month', true)

/** A date as the app shows it ("DD/MM/YYYY" by default), read in UTC; empty when invalid. */
const formatUTCDate = (date: DateInput, format: string = STRINGS.DATE_FORMAT): string => {
  const value = dayjs.utc(date)
  return value.isValid() ? value.format(format) : ''
}

export const DateUtils = { monthDifference, formatUTCDate, dayjs }
