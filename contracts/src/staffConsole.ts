import { Type, type Static } from 'typebox'
import { VisitOutcome } from './loyalty.js'

export const STAFF_ROLES = ['waiter', 'manager', 'admin'] as const
export const StaffRoleSchema = Type.Enum(STAFF_ROLES)
export type StaffRole = (typeof STAFF_ROLES)[number]

/** The header that carries the session's anti-forgery token on every write. */
export const CSRF_HEADER = 'x-csrf-token'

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

/** A pass code as the QR or the customer gives it, in any case; older accounts have 10 characters. */
export const PASS_CODE_PATTERN = '^[A-Za-z0-9]{6,10}$'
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

export const AUDIT_ACTIONS = [
  'session.login',
  'staff.invite',
  'staff.remove',
  'visit.add',
  'prize.redeem',
  'reward.give',
  'message.send',
  'catalogue.change',
] as const
export type AuditAction = (typeof AUDIT_ACTIONS)[number]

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
