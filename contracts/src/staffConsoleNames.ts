// Plain values of the staff console's contract, without schemas, so a browser bundle can import
// them without the schema library.

export const STAFF_ROLES = ['waiter', 'manager', 'admin'] as const
export type StaffRole = (typeof STAFF_ROLES)[number]

/** The header that carries the session's anti-forgery token on every write. */
export const CSRF_HEADER = 'x-csrf-token'

/** A pass code as the QR or the customer gives it, in any case; older accounts have 10 characters. */
export const PASS_CODE_PATTERN = '^[A-Za-z0-9]{6,10}$'

export const AUDIT_ACTIONS = [
  'session.login',
  'staff.invite',
  'staff.remove',
  'visit.add',
  'prize.redeem',
  'reward.give',
  'message.send',
  'catalogue.change',
  'campaign.pause',
] as const
export type AuditAction = (typeof AUDIT_ACTIONS)[number]

/** The automatic campaigns, in the order the staff tools list them. */
export const CAMPAIGN_NAMES = [
  'birthday',
  'come-back',
  'reward-reminder',
  'welcome-reminder',
  'last-chance',
] as const
export type CampaignName = (typeof CAMPAIGN_NAMES)[number]
