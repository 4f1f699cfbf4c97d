import { log } from '../../core/log'
import { isRecord } from '../../core/utils/isRecord'
import type { DataMessage, PushMessage } from './firebaseTypes'

// Whatever reaches the app from the push channel is outside input: a title that is not text
// would throw while the banner draws it. A message of any other shape is dropped whole.

const isText = (value: unknown): value is string => typeof value === 'string'
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null

function dropped(reason: string): null {
  log.warn(`Push message dropped: ${reason}`)
  return null
}

function dataOf(raw: unknown): DataMessage | string {
  if (isAbsent(raw)) return {}
  if (!isRecord(raw)) return 'its data is not a map'
  const data: DataMessage = {}
  for (const [key, value] of Object.entries(raw)) {
    if (isAbsent(value)) continue
    if (!isText(value)) return `its data value "${key}" is not text`
    data[key] = value
  }
  return data
}

/** The data map of a pressed notification: text values only, or null (logged). */
export function readDataMessage(raw: unknown): DataMessage | null {
  const data = dataOf(raw)
  return typeof data === 'string' ? dropped(data) : data
}

/** A push message with its notification texts and data values as texts, or null (logged). */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return dropped('it is not an object')
  const data = dataOf(raw.data)
  if (typeof data === 'string') return dropped(data)
  const { notification } = raw
  if (isAbsent(notification)) return { data }
  if (!isRecord(notification)) return dropped('its notification is not an object')
  const { title, body } = notification
  if (!isAbsent(title) && !isText(title)) return dropped('its notification title is not text')
  if (!isAbsent(body) && !isText(body)) return dropped('its notification body is not text')
  return { notification: { title: title ?? undefined, body: body ?? undefined }, data }
}
