import dayjs from 'dayjs'
import 'dayjs/locale/es'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)
dayjs.locale('es')

/** dayjs with the Spanish locale and the UTC plugin, for the dates the app writes out in words. */
export { dayjs }
