// Straight to dayjs, not through the utils' index: only the loyalty screen's chunk takes it.
import { dayjs } from '../../core/utils/dayjs'

/** The review date as the customer reads it, in UTC so that every time zone sees the same day. */
export function formatExpiryDate(date: string | Date): string {
  return dayjs.utc(date).format('DD [de] MMMM [del] YYYY')
}

export function expiryLine(date: string | Date): string {
  return `Tu nivel expira el ${formatExpiryDate(date)} `
}
