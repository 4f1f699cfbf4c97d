import { Type, type Static } from 'typebox'
import { PollResult } from './accounts.js'

export const Store = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  /** [latitude, longitude] */
  location: Type.Tuple([Type.Number(), Type.Number()]),
})
export type Store = Static<typeof Store>

export const StoresResponse = Type.Object({ stores: Type.Array(Store) })
export type StoresResponse = Static<typeof StoresResponse>

/** One entry of the side menu: a built-in screen (`native`) or a link. */
export const DrawerItem = Type.Object({
  name: Type.String(),
  logoUrl: Type.Optional(Type.String()),
  native: Type.Boolean(),
  position: Type.Integer(),
  selected: Type.Boolean(),
  redirectUrl: Type.Optional(Type.String()),
})
export type DrawerItem = Static<typeof DrawerItem>

export const DrawerItemsResponse = Type.Object({ drawerItems: Type.Array(DrawerItem) })
export type DrawerItemsResponse = Static<typeof DrawerItemsResponse>

export const VersionResponse = Type.Object({
  lastUpdate: Type.String(),
  lastSupportedUpdate: Type.String(),
})
export type VersionResponse = Static<typeof VersionResponse>

export const PollQuestion = Type.Object({
  id: Type.Integer(),
  key: Type.String(),
  question: Type.String(),
  detail: Type.Array(Type.Object({ id: Type.Integer(), answer: Type.String() })),
})
export type PollQuestion = Static<typeof PollQuestion>

export const PollQuestionsResponse = Type.Array(PollQuestion)
export type PollQuestionsResponse = Static<typeof PollQuestionsResponse>

export const PollResultBody = Type.Object({
  userPollId: Type.Integer({ minimum: 1 }),
  userPollDetailId: Type.Integer({ minimum: 1 }),
})
export type PollResultBody = Static<typeof PollResultBody>

export const PollResultResponse = Type.Object({ userPollResult: Type.Array(PollResult) })
export type PollResultResponse = Static<typeof PollResultResponse>

export const Coupon = Type.Object({
  id: Type.Integer(),
  accentDescription: Type.String(),
  description: Type.String(),
  imageUrl: Type.String(),
  open: Type.Boolean(),
  storeId: Type.Union([Type.Integer(), Type.Null()]),
  validUntil: Type.Union([Type.String(), Type.Null()]),
})
export type Coupon = Static<typeof Coupon>

export const CouponsResponse = Type.Object({ coupons: Type.Array(Coupon) })
export type CouponsResponse = Static<typeof CouponsResponse>

export const CouponsNearParams = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
})
export type CouponsNearParams = Static<typeof CouponsNearParams>

export const ObtainCouponBody = Type.Object({
  coupon: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
})
export type ObtainCouponBody = Static<typeof ObtainCouponBody>

/** `created` is false when the user already held the promotion's prize. */
export const ObtainCouponResponse = Type.Object({
  userPrize: Type.Object({ id: Type.Integer() }),
  created: Type.Boolean(),
})
export type ObtainCouponResponse = Static<typeof ObtainCouponResponse>
