import dayjs from 'dayjs'
import 'dayjs/locale/es'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

/** The review date as the customer reads it, in UTC so that every time zone sees the same day. */
export function formatExpiryDate(date: string | Date): string {
  return dayjs.utc(date).locale('es').format('DD [de] MMMM [del] YYYY')
}

export function expiryLine(date: string | Date): string {
  return `Tu nivel expira el ${formatExpiryDate(date)} `
}
