import { Type, type Static } from 'typebox'
import { VisitOutcome } from './loyalty.js'
import { DataMessageTypeSchema, PushMessage } from './push.js'

/** An e-mail address or a pass code. */
const UserRef = Type.String({ minLength: 1, maxLength: 320 })
const PictureUrl = Type.String({ pattern: '^(https?://|/api/static/)\\S+$', maxLength: 2000 })

export const StaffUser = Type.Object({
  id: Type.Integer(),
  email: Type.Union([Type.String(), Type.Null()]),
  fullname: Type.String(),
  passCode: Type.String(),
  confirmed: Type.Boolean(),
  disabled: Type.Boolean(),
  level: Type.Integer(),
  visits: Type.Integer(),
  amountVisits: Type.Integer(),
  totalVisits: Type.Integer(),
})
export type StaffUser = Static<typeof StaffUser>

export const StaffUsersResponse = Type.Object({ users: Type.Array(StaffUser) })
export type StaffUsersResponse = Static<typeof StaffUsersResponse>

export const StaffVisitBody = Type.Object({
  user: UserRef,
  storeId: Type.Optional(Type.Integer({ minimum: 1 })),
  table: Type.Optional(Type.String({ minLength: 1, maxLength: 20 })),
})
export type StaffVisitBody = Static<typeof StaffVisitBody>

export const StaffVisitResponse = Type.Object({
  user: Type.Union([Type.String(), Type.Null()]),
  ...VisitOutcome.properties,
})
export type StaffVisitResponse = Static<typeof StaffVisitResponse>

export const StaffRewardBody = Type.Object({
  user: UserRef,
  imageUrl: PictureUrl,
  title: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  notify: Type.Optional(Type.Boolean()),
})
export type StaffRewardBody = Static<typeof StaffRewardBody>

/** `message` is what the customer's devices got: without the banner when they turned push off. */
export const StaffRewardResponse = Type.Object({
  userPrize: Type.Object({ id: Type.Integer() }),
  message: PushMessage,
})
export type StaffRewardResponse = Static<typeof StaffRewardResponse>

export const StaffPushBody = Type.Object({
  to: UserRef,
  type: DataMessageTypeSchema,
  payload: Type.Optional(Type.String({ maxLength: 4000 })),
  imageUrl: Type.Optional(PictureUrl),
  dataOnly: Type.Optional(Type.Boolean()),
})
export type StaffPushBody = Static<typeof StaffPushBody>

/**
 * `to` is the address the message went to, or "all"; `sent` counts the topics it went to and
 * `skipped` the customers left out because they turned that kind of message off.
 */
export const StaffPushResponse = Type.Object({
  to: Type.Union([Type.String(), Type.Null()]),
  message: PushMessage,
  sent: Type.Integer({ minimum: 0 }),
  skipped: Type.Integer({ minimum: 0 }),
})
export type StaffPushResponse = Static<typeof StaffPushResponse>
