export const DATA_MESSAGE_TYPES = {
  NEW_VISIT: 'NEW_VISIT',
  BIRTHDAY: 'BIRTHDAY',
  COME_BACK: 'COME_BACK',
  REWARD_REMINDER: 'REWARD_REMINDER',
  LAST_CHANCE: 'LAST_CHANCE',
  WELCOME: 'WELCOME',
  WELCOME_REWARD_REMINDER: 'WELCOME_REWARD_REMINDER',
  MANUAL_REWARD: 'MANUAL_REWARD',
  HOME: 'HOME',
} as const

export type DataMessageType = (typeof DATA_MESSAGE_TYPES)[keyof typeof DATA_MESSAGE_TYPES]

/**
 * Data only, without an app-wide reaction: a prize was used at the till (`payload` `{ id }`, the
 * user prize), so the pass drops it at once. Apps that do not know it simply ignore it.
 */
export const PRIZE_REDEEMED = 'PRIZE_REDEEMED'

/** The `data` map of a push message: text keys and text values. */
export type DataMessage = Record<string, string | undefined> & {
  type?: string
  payload?: string
  imageUrl?: string
}

export type DataMessageCallback = (payload: unknown) => void

/** What the app does with each type; the shell wires it, since most lead into another feature. */
export type DataMessageReactions = Record<DataMessageType, DataMessageCallback>
