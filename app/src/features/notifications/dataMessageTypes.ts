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
