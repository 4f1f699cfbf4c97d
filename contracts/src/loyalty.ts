import { Type, type Static } from 'typebox'
import { IdParams } from './common.js'

/** A benefit of a membership level. `title` is HTML: p, strong and br only. */
export const Benefit = Type.Object({
  id: Type.Integer(),
  iconUrl: Type.String(),
  title: Type.String(),
  order: Type.Integer(),
})
export type Benefit = Static<typeof Benefit>

export const Membership = Type.Object({
  id: Type.Integer(),
  level: Type.Integer(),
  title: Type.String(),
  amountVisits: Type.Integer(),
  prizes: Type.Array(Benefit),
})
export type Membership = Static<typeof Membership>

export const MembershipsResponse = Type.Object({ memberships: Type.Array(Membership) })
export type MembershipsResponse = Static<typeof MembershipsResponse>

/** The level the user holds with its benefits, and the user's progress in the period. */
export const UserMembership = Type.Object({
  id: Type.Integer(),
  level: Type.Integer(),
  typeMembership: Type.Integer(),
  title: Type.String(),
  /** The user's goal: visits to go up, or to keep the top level. */
  amountVisits: Type.Integer(),
  prizes: Type.Array(Benefit),
  userMembership: Type.Object({
    id: Type.Integer(),
    visits: Type.Integer(),
    recategorizationDate: Type.String(),
    totalVisits: Type.Integer(),
  }),
})
export type UserMembership = Static<typeof UserMembership>

export const UserMembershipResponse = Type.Object({ membership: UserMembership })
export type UserMembershipResponse = Static<typeof UserMembershipResponse>

/** A prize the user holds. */
export const UserPrize = Type.Object({
  id: Type.Integer(),
  source: Type.String(),
  createdAt: Type.String(),
  /** Last moment it can be used; absent: no end. */
  validUntil: Type.Optional(Type.String()),
  imageUrl: Type.Optional(Type.String()),
  prize: Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    order: Type.Union([Type.Integer(), Type.Null()]),
    iconUrl: Type.String(),
    additionalText: Type.Optional(Type.String()),
    rewardType: Type.String(),
  }),
})
export type UserPrize = Static<typeof UserPrize>

export const UserPrizesResponse = Type.Object({ userPrizes: Type.Array(UserPrize) })
export type UserPrizesResponse = Static<typeof UserPrizesResponse>

/** The benefits of the level the user holds now. */
export const LevelPrizesResponse = Type.Object({
  level: Type.Integer(),
  title: Type.String(),
  prizes: Type.Array(Benefit),
})
export type LevelPrizesResponse = Static<typeof LevelPrizesResponse>

export const RemovePrizeParams = Type.Object({
  id: IdParams.properties.id,
  membershipUserId: Type.Integer({ minimum: 1 }),
})
export type RemovePrizeParams = Static<typeof RemovePrizeParams>

export const RemovePrizeResponse = Type.Object({ id: Type.Integer() })
export type RemovePrizeResponse = Static<typeof RemovePrizeResponse>

/** Both come as texts from the table's link; numbers are accepted too. */
export const VisitByQrBody = Type.Object({
  storeId: Type.Integer({ minimum: 1 }),
  table: Type.Optional(Type.String({ maxLength: 20 })),
})
export type VisitByQrBody = Static<typeof VisitByQrBody>

export const VisitOutcome = Type.Object({
  /** False for a repeated scan: same user, store and day in Argentina. */
  counted: Type.Boolean(),
  promoted: Type.Boolean(),
  level: Type.Integer(),
  visits: Type.Integer(),
  amountVisits: Type.Integer(),
  totalVisits: Type.Integer(),
  recategorizationDate: Type.String(),
})
export type VisitOutcome = Static<typeof VisitOutcome>

/** One line of the customer's own history: a visit, or a prize used at the till. */
export const HistoryEntry = Type.Object({
  kind: Type.Union([Type.Literal('visit'), Type.Literal('redemption')]),
  id: Type.Integer(),
  at: Type.String(),
  store: Type.Object({ id: Type.Integer(), name: Type.String() }),
  /** The prize used, as plain text (redemptions only). */
  prizeTitle: Type.Optional(Type.String()),
})
export type HistoryEntry = Static<typeof HistoryEntry>

export const HistoryQuery = Type.Object({
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
export type HistoryQuery = Static<typeof HistoryQuery>

/** Newest first; `next` is the offset of the following page, absent on the last. */
export const HistoryResponse = Type.Object({
  entries: Type.Array(HistoryEntry),
  next: Type.Optional(Type.Integer()),
})
export type HistoryResponse = Static<typeof HistoryResponse>
