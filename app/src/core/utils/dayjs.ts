import dayjs from 'dayjs'
import 'dayjs/locale/es'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)
dayjs.locale('es')

/** dayjs with the Spanish locale and the UTC plugin, for every date the app shows. */
export { dayjs }
