import type { GenderTypesEnum } from '../../../core/api'

export interface UserSettings {
  email: boolean
  notifications: boolean
}

/** The signed-in customer, as the backend sends it; the app only merges changes into it. */
export interface User {
  id: string | number
  fullname: string
  /** Left out for an Apple account whose e-mail Apple did not share. */
  email?: string
  profilePictureUrl?: string | null
  /** ISO 8601 text. */
  birthdate?: string | null
  gender?: GenderTypesEnum | null
  /** Present when the account was made through a social sign-in. */
  socialId?: string | null
  settings: UserSettings
  /** The user's own push topic. */
  topic: string
  /** The personal pass code. */
  qrHash: string
  loyalty: { amountVisits: number }
  appRating?: number | null
  userPollResult?: unknown[]
  /** Only its presence is read. */
  usermembership?: unknown
  /** The phone wallets the backend can put the pass in; absent from an older backend: none. */
  wallets?: ('apple' | 'google')[]
}

/** Answer of `login` and `appleLogin`. */
export interface SignInResponse {
  token: string
  user: User
}
