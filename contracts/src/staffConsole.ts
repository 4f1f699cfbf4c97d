import { Type, type Static } from 'typebox'
import { VisitOutcome } from './loyalty.js'

import {
  AUDIT_ACTIONS,
  CAMPAIGN_NAMES,
  PASS_CODE_PATTERN,
  STAFF_ROLES,
} from './staffConsoleNames.js'

export * from './staffConsoleNames.js'

export const StaffRoleSchema = Type.Enum(STAFF_ROLES)

const Email = Type.String({ minLength: 3, maxLength: 320, pattern: '^[^@\\s]+@[^@\\s]+$' })
const Password = Type.String({ minLength: 8, maxLength: 200 })

export const StaffStore = Type.Object({ id: Type.Integer(), name: Type.String() })
export type StaffStore = Static<typeof StaffStore>

/** The signed-in staff member, with the stores they may act at. */
export const StaffMe = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: StaffRoleSchema,
  stores: Type.Array(StaffStore),
})
export type StaffMe = Static<typeof StaffMe>

export const StaffLoginBody = Type.Object({
  email: Email,
  password: Type.String({ maxLength: 200 }),
})
export type StaffLoginBody = Static<typeof StaffLoginBody>

export const StaffSessionResponse = Type.Object({ staff: StaffMe, csrfToken: Type.String() })
export type StaffSessionResponse = Static<typeof StaffSessionResponse>

export const StaffPasswordBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 200 }),
  password: Password,
})
export type StaffPasswordBody = Static<typeof StaffPasswordBody>

export const StaffAccount = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: StaffRoleSchema,
  storeIds: Type.Array(Type.Integer()),
  /** False until the invitation's link has been used. */
  passwordSet: Type.Boolean(),
})
export type StaffAccount = Static<typeof StaffAccount>

export const StaffAccountBody = Type.Object({
  email: Email,
  name: Type.String({ minLength: 1, maxLength: 120 }),
  role: StaffRoleSchema,
  storeIds: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 200 }),
})
export type StaffAccountBody = Static<typeof StaffAccountBody>

export const StaffAccountResponse = Type.Object({ account: StaffAccount })
export type StaffAccountResponse = Static<typeof StaffAccountResponse>

export const StaffAccountsResponse = Type.Object({ accounts: Type.Array(StaffAccount) })
export type StaffAccountsResponse = Static<typeof StaffAccountsResponse>

export const StaffAccountParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type StaffAccountParams = Static<typeof StaffAccountParams>

export const CustomerParams = Type.Object({
  code: Type.String({ pattern: PASS_CODE_PATTERN }),
})
export type CustomerParams = Static<typeof CustomerParams>

export const CustomerPrizeParams = Type.Object({
  code: Type.String({ pattern: PASS_CODE_PATTERN }),
  prizeId: Type.Integer({ minimum: 1 }),
})
export type CustomerPrizeParams = Static<typeof CustomerPrizeParams>

/** A prize the customer can use now, as the till shows it. */
export const StaffCustomerPrize = Type.Object({
  id: Type.Integer(),
  /** Plain text. */
  title: Type.String(),
  conditions: Type.Optional(Type.String()),
  validUntil: Type.Optional(Type.String()),
  iconUrl: Type.String(),
  imageUrl: Type.Optional(Type.String()),
})
export type StaffCustomerPrize = Static<typeof StaffCustomerPrize>

/** What the till sees of a customer: never the e-mail or the birthday. */
export const StaffCustomer = Type.Object({
  passCode: Type.String(),
  /** First name and the surname's initial: "Ana P." */
  name: Type.String(),
  level: Type.Integer(),
  levelTitle: Type.String(),
  starColor: Type.String(),
  visits: Type.Integer(),
  amountVisits: Type.Integer(),
  recategorizationDate: Type.String(),
  prizes: Type.Array(StaffCustomerPrize),
})
export type StaffCustomer = Static<typeof StaffCustomer>

export const StaffCustomerResponse = Type.Object({ customer: StaffCustomer })
export type StaffCustomerResponse = Static<typeof StaffCustomerResponse>

/** The store where the staff member stands. */
export const StaffAtStoreBody = Type.Object({ storeId: Type.Integer({ minimum: 1 }) })
export type StaffAtStoreBody = Static<typeof StaffAtStoreBody>

export const StaffCustomerVisitResponse = VisitOutcome
export type StaffCustomerVisitResponse = Static<typeof StaffCustomerVisitResponse>

export const StaffRedemptionResponse = Type.Object({
  id: Type.Integer(),
  redeemedAt: Type.String(),
  storeId: Type.Integer(),
})
export type StaffRedemptionResponse = Static<typeof StaffRedemptionResponse>

export const StaffGiveRewardBody = Type.Object({
  storeId: Type.Integer({ minimum: 1 }),
  imageUrl: Type.String({ pattern: '^(https?://|/api/static/)\\S+$', maxLength: 2000 }),
  title: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  notify: Type.Optional(Type.Boolean()),
})
export type StaffGiveRewardBody = Static<typeof StaffGiveRewardBody>

export const StaffGiveRewardResponse = Type.Object({
  userPrize: Type.Object({ id: Type.Integer() }),
})
export type StaffGiveRewardResponse = Static<typeof StaffGiveRewardResponse>

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  staffId: Type.Union([Type.Integer(), Type.Null()]),
  staffName: Type.String(),
  action: Type.Enum(AUDIT_ACTIONS),
  storeId: Type.Union([Type.Integer(), Type.Null()]),
  userId: Type.Union([Type.Integer(), Type.Null()]),
  details: Type.Record(Type.String(), Type.Unknown()),
})
export type AuditEntry = Static<typeof AuditEntry>

export const AuditQuery = Type.Object({
  staffId: Type.Optional(Type.Integer({ minimum: 1 })),
  storeId: Type.Optional(Type.Integer({ minimum: 1 })),
  action: Type.Optional(Type.Enum(AUDIT_ACTIONS)),
  /** Entries older than this id: the next page. */
  before: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
})
export type AuditQuery = Static<typeof AuditQuery>

export const AuditResponse = Type.Object({
  entries: Type.Array(AuditEntry),
  /** The `before` of the next page; absent on the last one. */
  next: Type.Optional(Type.Integer()),
})
export type AuditResponse = Static<typeof AuditResponse>

/** A picture of the catalogue, for a reward. */
export const CataloguePicture = Type.Object({ url: Type.String(), name: Type.String() })
export type CataloguePicture = Static<typeof CataloguePicture>

export const CataloguePicturesResponse = Type.Object({ pictures: Type.Array(CataloguePicture) })
export type CataloguePicturesResponse = Static<typeof CataloguePicturesResponse>

/** A store's tables to print, numbered from `from` to `to`. */
export const TablesQuery = Type.Object({
  storeId: Type.Integer({ minimum: 1 }),
  from: Type.Integer({ minimum: 1, maximum: 9999 }),
  to: Type.Integer({ minimum: 1, maximum: 9999 }),
})
export type TablesQuery = Static<typeof TablesQuery>

export const TablesPdf = {
  description: 'the table cards to print, eight to an A4 page',
  content: { 'application/pdf': { schema: Type.String({ format: 'binary' }) } },
}

export const AUDIENCE_KINDS = ['customer', 'level', 'store', 'everyone'] as const

/**
 * Who a console message goes to: one customer (`code`), a level (`level`), the customers who
 * visited a store (`storeId`) in the last `days` days, or everyone. One object, not a union: the
 * server strips what a schema does not name, which would take a union's fields apart.
 */
export const MessageAudience = Type.Object({
  kind: Type.Enum(AUDIENCE_KINDS),
  code: Type.Optional(Type.String({ pattern: PASS_CODE_PATTERN })),
  level: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  storeId: Type.Optional(Type.Integer({ minimum: 1 })),
  days: Type.Optional(Type.Integer({ minimum: 1, maximum: 365 })),
})
export type MessageAudience = Static<typeof MessageAudience>

export const MessageCountBody = Type.Object({ audience: MessageAudience })
export type MessageCountBody = Static<typeof MessageCountBody>

/** How many customers a message reaches, and how many turned such messages off. */
export const MessageCountResponse = Type.Object({
  recipients: Type.Integer(),
  skipped: Type.Integer(),
})
export type MessageCountResponse = Static<typeof MessageCountResponse>

/** Above this many recipients a send names the count it was confirmed for. */
export const CONFIRM_ABOVE = 100

export const SendMessageBody = Type.Object({
  audience: MessageAudience,
  title: Type.String({ minLength: 1, maxLength: 65 }),
  body: Type.String({ minLength: 1, maxLength: 240 }),
  /** The recipients the sender saw and confirmed; required above CONFIRM_ABOVE. */
  confirmedRecipients: Type.Optional(Type.Integer({ minimum: 0 })),
})
export type SendMessageBody = Static<typeof SendMessageBody>

export const SentMessage = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  staffName: Type.String(),
  audience: MessageAudience,
  title: Type.String(),
  body: Type.String(),
  recipients: Type.Integer(),
  skipped: Type.Integer(),
})
export type SentMessage = Static<typeof SentMessage>

export const SentMessageResponse = Type.Object({ message: SentMessage })
export type SentMessageResponse = Static<typeof SentMessageResponse>

export const SentMessagesResponse = Type.Object({ messages: Type.Array(SentMessage) })
export type SentMessagesResponse = Static<typeof SentMessagesResponse>

export const FiguresQuery = Type.Object({
  /** One store's figures; without it, the whole chain's (admins). */
  storeId: Type.Optional(Type.Integer({ minimum: 1 })),
})
export type FiguresQuery = Static<typeof FiguresQuery>

const DayCount = Type.Object({ day: Type.String(), count: Type.Integer() })

/**
 * The programme's figures: visits and prizes used per day over the last 30 days (Argentina's
 * calendar, the store's or the chain's); members per level and sign-ups per week (the chain's,
 * for admins only).
 */
export const FiguresResponse = Type.Object({
  visitsPerDay: Type.Array(DayCount),
  prizesRedeemedPerDay: Type.Array(DayCount),
  membersPerLevel: Type.Optional(
    Type.Array(Type.Object({ level: Type.Integer(), members: Type.Integer() })),
  ),
  /** `week`: the Monday that starts it. */
  signUpsPerWeek: Type.Optional(
    Type.Array(Type.Object({ week: Type.String(), count: Type.Integer() })),
  ),
})
export type FiguresResponse = Static<typeof FiguresResponse>

/** A store as the catalogue edits it; the customer app reads it at its next store list. */
export const StoreBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 120 }),
  address: Type.String({ minLength: 1, maxLength: 200 }),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  /** Left out: a new store is active and a changed one keeps what it had. */
  active: Type.Optional(Type.Boolean()),
})
export type StoreBody = Static<typeof StoreBody>

export const CatalogueStore = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  /** An inactive store leaves the customer's store list and takes no visits. */
  active: Type.Boolean(),
})
export type CatalogueStore = Static<typeof CatalogueStore>

export const CatalogueStoreResponse = Type.Object({ store: CatalogueStore })
export type CatalogueStoreResponse = Static<typeof CatalogueStoreResponse>

export const CatalogueStoresResponse = Type.Object({
  stores: Type.Array(CatalogueStore),
  /** The map the app shows, for picking a store's position on it. */
  map: Type.Object({ tileUrl: Type.String(), attribution: Type.String() }),
})
export type CatalogueStoresResponse = Static<typeof CatalogueStoresResponse>

export const StoreParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type StoreParams = Static<typeof StoreParams>

/** A prize of the programme as the catalogue edits it: what the customer reads on it. */
export const PrizeBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  /** The conditions shown under the title; null: none. */
  additionalText: Type.Union([Type.String({ maxLength: 1000 }), Type.Null()]),
  /** One of the catalogue's pictures, or the one the prize has now. */
  iconUrl: Type.String({ minLength: 1, maxLength: 2000 }),
})
export type PrizeBody = Static<typeof PrizeBody>

export const CataloguePrize = Type.Object({
  id: Type.Integer(),
  code: Type.Union([Type.String(), Type.Null()]),
  title: Type.String(),
  additionalText: Type.Union([Type.String(), Type.Null()]),
  iconUrl: Type.String(),
})
export type CataloguePrize = Static<typeof CataloguePrize>

export const CataloguePrizeResponse = Type.Object({ prize: CataloguePrize })
export type CataloguePrizeResponse = Static<typeof CataloguePrizeResponse>

export const CataloguePrizesResponse = Type.Object({
  prizes: Type.Array(CataloguePrize),
  /** The pictures a prize may wear. */
  pictures: Type.Array(CataloguePicture),
})
export type CataloguePrizesResponse = Static<typeof CataloguePrizesResponse>

export const PrizeParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type PrizeParams = Static<typeof PrizeParams>

/** A promotion as the catalogue edits it; the app lists it at its next read. */
export const PromotionBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  conditions: Type.String({ minLength: 1, maxLength: 1000 }),
  /** null: from now on, and for good. */
  validFrom: Type.Union([Type.String({ format: 'date-time' }), Type.Null()]),
  validUntil: Type.Union([Type.String({ format: 'date-time' }), Type.Null()]),
  active: Type.Boolean(),
  /** Offered to guests too. */
  open: Type.Boolean(),
  /** null: at every store. */
  storeId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  /** The prize a customer obtains with it. */
  prizeId: Type.Integer({ minimum: 1 }),
  /** A catalogue picture, uploaded ones included. */
  imageUrl: Type.String({ minLength: 1, maxLength: 2000 }),
})
export type PromotionBody = Static<typeof PromotionBody>

export const CataloguePromotion = Type.Intersect([
  Type.Object({ id: Type.Integer() }),
  PromotionBody,
])
export type CataloguePromotion = Static<typeof CataloguePromotion>

export const CataloguePromotionResponse = Type.Object({ promotion: CataloguePromotion })
export type CataloguePromotionResponse = Static<typeof CataloguePromotionResponse>

export const CataloguePromotionsResponse = Type.Object({
  promotions: Type.Array(CataloguePromotion),
})
export type CataloguePromotionsResponse = Static<typeof CataloguePromotionsResponse>

export const CataloguePictureResponse = Type.Object({ picture: CataloguePicture })
export type CataloguePictureResponse = Static<typeof CataloguePictureResponse>

/** A campaign with its settings, its scheduler job and what it sent. */
export const CampaignOverview = Type.Object({
  name: Type.Enum(CAMPAIGN_NAMES),
  enabled: Type.Boolean(),
  paused: Type.Boolean(),
  days: Type.Integer(),
  running: Type.Boolean(),
  nextRunAt: Type.Union([Type.String(), Type.Null()]),
  lastStartedAt: Type.Union([Type.String(), Type.Null()]),
  lastFinishedAt: Type.Union([Type.String(), Type.Null()]),
  lastRun: Type.Object({ sent: Type.Integer(), push: Type.Integer(), mail: Type.Integer() }),
  total: Type.Integer(),
})
export type CampaignOverview = Static<typeof CampaignOverview>

export const CampaignsResponse = Type.Object({ campaigns: Type.Array(CampaignOverview) })
export type CampaignsResponse = Static<typeof CampaignsResponse>

export const CampaignParams = Type.Object({ name: Type.Enum(CAMPAIGN_NAMES) })
export type CampaignParams = Static<typeof CampaignParams>

export const CampaignPauseBody = Type.Object({ paused: Type.Boolean() })
export type CampaignPauseBody = Static<typeof CampaignPauseBody>
