import type { DataMessageType } from '@quelva/contracts'
import type { DB } from '../db/database.js'
import type { UserRow } from '../db/schema.js'
import type { PushMessage } from '../push/message.js'

/**
 * The loyalty events of the customer's own visits and prizes. Every other push type, and every
 * mail but the account's own (confirmation, reset, password changed), is marketing: it goes
 * only to customers whose switch for it is on.
 */
const LOYALTY_EVENT_TYPES: ReadonlySet<DataMessageType> = new Set([
  'NEW_VISIT',
  'MANUAL_REWARD',
  'PRIZE_REDEEMED',
])

export function isMarketingPush(type: DataMessageType): boolean {
  return !LOYALTY_EVENT_TYPES.has(type)
}

/** What the choice of a customer rests on. */
export type MessageRecipient = Pick<
  UserRow,
  'settings_email' | 'settings_notifications' | 'disabled_at'
>

export function acceptsMarketingPush(user: MessageRecipient): boolean {
  return user.disabled_at === null && user.settings_notifications === 1
}

/** @public for the senders of marketing mail */
export function acceptsMarketingMail(user: MessageRecipient): boolean {
  return user.disabled_at === null && user.settings_email === 1
}

/**
 * The message as this customer takes it, or undefined when they take none of its kind. With
 * push notifications off, a loyalty event still reaches the app so it shows the new visit or
 * prize, but without the banner.
 */
export function pushAcceptedBy(
  user: MessageRecipient,
  message: PushMessage,
): PushMessage | undefined {
  if (acceptsMarketingPush(user)) return message
  if (user.disabled_at !== null || isMarketingPush(message.data.type)) return undefined
  return { data: message.data }
}

export interface Audience<T> {
  recipients: T[]
  /** Active customers left out because their switch is off. */
  skipped: number
}

/** The topics of every active customer who takes marketing push. */
export async function marketingPushAudience(db: DB): Promise<Audience<string>> {
  const rows = await db
    .selectFrom('users')
    .select(['topic', 'settings_notifications'])
    .where('disabled_at', 'is', null)
    .orderBy('id')
    .execute()
  const recipients = rows.filter((r) => r.settings_notifications === 1).map((r) => r.topic)
  return { recipients, skipped: rows.length - recipients.length }
}

/** @public for the senders of marketing mail: every active customer with an address who takes it */
export async function marketingMailAudience(
  db: DB,
): Promise<Audience<Pick<UserRow, 'id' | 'email' | 'fullname'> & { email: string }>> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'email', 'fullname', 'settings_email'])
    .where('disabled_at', 'is', null)
    .where('email', 'is not', null)
    .orderBy('id')
    .execute()
  const recipients = rows.flatMap(({ id, email, fullname, settings_email }) =>
    settings_email === 1 && email !== null ? [{ id, email, fullname }] : [],
  )
  return { recipients, skipped: rows.length - recipients.length }
}
