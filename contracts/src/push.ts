import { Type, type Static } from 'typebox'

export const DATA_MESSAGE_TYPES = [
  'NEW_VISIT',
  'BIRTHDAY',
  'COME_BACK',
  'REWARD_REMINDER',
  'LAST_CHANCE',
  'WELCOME',
  'WELCOME_REWARD_REMINDER',
  'MANUAL_REWARD',
  'HOME',
  // data only: a prize was used at the till, the pass drops it
  'PRIZE_REDEEMED',
] as const

export type DataMessageType = (typeof DATA_MESSAGE_TYPES)[number]

export const DataMessageTypeSchema = Type.Enum(DATA_MESSAGE_TYPES)

/** Topic names as FCM allows them, kept to a URL-safe subset and a bounded length. */
export const TOPIC_NAME_PATTERN = '[A-Za-z0-9_-]{1,64}'
export const MAX_TOPICS_PER_CONNECTION = 10

/** Every data value is a text, as FCM carries them; `payload` is JSON text. */
export const PushMessage = Type.Object({
  notification: Type.Optional(Type.Object({ title: Type.String(), body: Type.String() })),
  data: Type.Object({
    type: DataMessageTypeSchema,
    payload: Type.Optional(Type.String()),
    imageUrl: Type.Optional(Type.String()),
  }),
})
export type PushMessage = Static<typeof PushMessage>

const topicList = `^${TOPIC_NAME_PATTERN}(,${TOPIC_NAME_PATTERN}){0,${MAX_TOPICS_PER_CONNECTION - 1}}$`

export const PushEventsQuery = Type.Object({
  topics: Type.String({ pattern: topicList }),
  // for clients that reconnect by hand and cannot set Last-Event-ID
  lastEventId: Type.Optional(Type.String({ pattern: '^\\d{1,16}$' })),
})
export type PushEventsQuery = Static<typeof PushEventsQuery>

/** The push channel answers a Server-Sent Events stream, not JSON. */
export const PushEventStream = Type.String({
  description: 'text/event-stream: one event per message, `data` the message as JSON',
})
