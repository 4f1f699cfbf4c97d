import {
  acceptsMarketingMail,
  pushAcceptedBy,
  type MessageRecipient,
} from '../accounts/messagePreferences.js'
import type { CampaignSettings } from '../config.js'
import type { DB } from '../db/database.js'
import type { MailOutbox } from '../mail/outbox.js'
import type { PushMessage, PushSender } from '../push/message.js'
import type { Campaign, Due, Window } from './campaigns.js'
import { campaignMail } from './mail.js'

/** Customers evaluated together: no statement or transaction covers more of them. */
export const BATCH_SIZE = 1000
// a few sends at a time, as the staff tools do
const PUSH_AT_ONCE = 20

export interface CampaignContext {
  db: DB
  /** PostgreSQL: several instances may work on the same campaign at once. */
  postgres: boolean
  settings: CampaignSettings
  now: () => Date
  push: PushSender
  outbox: MailOutbox
  /** Where the mail's button leads. */
  appLink: string
  onError: (error: unknown) => void
}

export interface BatchCounts {
  /** Customers looked at. */
  customers: number
  /** Messages recorded as sent (each once per customer, campaign and occasion). */
  sent: number
  push: number
  mail: number
  prizes: number
}

export const noCounts = (): BatchCounts => ({ customers: 0, sent: 0, push: 0, mail: 0, prizes: 0 })

export function addCounts(into: BatchCounts, more: BatchCounts): void {
  into.customers += more.customers
  into.sent += more.sent
  into.push += more.push
  into.mail += more.mail
  into.prizes += more.prizes
}

/** The next BATCH_SIZE customers after `after` by id, or undefined past the last one. */
export async function nextWindow(db: DB, after: number): Promise<Window | undefined> {
  const end = await db
    .selectFrom('users')
    .select('id')
    .where('id', '>', after)
    .orderBy('id')
    .limit(1)
    .offset(BATCH_SIZE - 1)
    .executeTakeFirst()
  if (end) return { after, upTo: end.id, size: BATCH_SIZE }
  const last = await db
    .selectFrom('users')
    .select((eb) => [eb.fn.max('id').as('id'), eb.fn.countAll<number>().as('size')])
    .where('id', '>', after)
    .executeTakeFirst()
  return last?.id == null ? undefined : { after, upTo: Number(last.id), size: Number(last.size) }
}

export interface PlannedSend extends Due {
  /** The message as the customer's push switch lets it go, or undefined: no push. */
  message: PushMessage | undefined
  mail: boolean
}

const keyOf = (userId: number, occasion: string) => `${userId}\u0000${occasion}`

function plan(campaign: Campaign, due: Due): PlannedSend {
  const wanted: PushMessage = { notification: due.text, data: { type: campaign.type } }
  const user: MessageRecipient = due.user
  return {
    ...due,
    message: pushAcceptedBy(user, wanted),
    mail: due.user.email !== null && acceptsMarketingMail(user),
  }
}

/** What the campaign would send to the window's customers now: due and not sent before. */
export async function planWindow(
  ctx: Pick<CampaignContext, 'db' | 'settings'>,
  campaign: Campaign,
  window: Window,
  now: Date,
): Promise<PlannedSend[]> {
  const dues = await campaign.due(ctx.db, window, now, ctx.settings)
  if (dues.length === 0) return []
  const sent = await ctx.db
    .selectFrom('campaign_sends')
    .select(['user_id', 'occasion'])
    .where('campaign', '=', campaign.name)
    .where('user_id', 'in', [...new Set(dues.map((d) => d.user.id))])
    .execute()
  const done = new Set(sent.map((s) => keyOf(s.user_id, s.occasion)))
  return dues.filter((d) => !done.has(keyOf(d.user.id, d.occasion))).map((d) => plan(campaign, d))
}

/**
 * Records the sends of one window in one short transaction: the once-only key, the birthday
 * gift and the mails commit together. On PostgreSQL the customers are claimed with
 * SKIP LOCKED, so another instance on the same campaign takes others instead of waiting.
 */
async function recordSends(
  ctx: CampaignContext,
  campaign: Campaign,
  planned: PlannedSend[],
  now: Date,
): Promise<PlannedSend[]> {
  return ctx.db.transaction().execute(async (trx) => {
    // an account closed since it was evaluated gets nothing
    let still = trx
      .selectFrom('users')
      .select('id')
      .where('id', 'in', [...new Set(planned.map((p) => p.user.id))])
      .where('disabled_at', 'is', null)
    // NO KEY UPDATE: visits and prizes that point at the customer are not held up
    if (ctx.postgres) still = still.forNoKeyUpdate().skipLocked()
    const ids = new Set((await still.execute()).map((r) => r.id))
    const claimed = planned.filter((p) => ids.has(p.user.id))
    if (claimed.length === 0) return []
    const at = now.toISOString()
    const inserted = await trx
      .insertInto('campaign_sends')
      .values(
        claimed.map((p) => ({
          user_id: p.user.id,
          campaign: campaign.name,
          occasion: p.occasion,
          user_prize_id: null,
          push: p.message ? 1 : 0,
          mail: p.mail ? 1 : 0,
          sent_at: at,
        })),
      )
      .onConflict((oc) => oc.columns(['user_id', 'campaign', 'occasion']).doNothing())
      .returning(['id', 'user_id', 'occasion'])
      .execute()
    const sendIds = new Map(inserted.map((r) => [keyOf(r.user_id, r.occasion), r.id]))
    const fresh = claimed.filter((p) => sendIds.has(keyOf(p.user.id, p.occasion)))
    for (const p of fresh) {
      if (p.gift) {
        const prize = await trx
          .insertInto('user_prizes')
          .values({
            user_id: p.user.id,
            prize_id: p.gift.prizeId,
            source: 'BIRTHDAY',
            created_at: at,
            valid_until: p.gift.validUntil.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await trx
          .updateTable('campaign_sends')
          .set({ user_prize_id: prize.id })
          .where('id', '=', sendIds.get(keyOf(p.user.id, p.occasion)) as number)
          .execute()
      }
      if (p.mail && p.user.email !== null) {
        await ctx.outbox.enqueue(
          trx,
          campaignMail(ctx.appLink, { ...p.user, email: p.user.email }, p.text),
        )
      }
    }
    return fresh
  })
}

/** Evaluates and sends one window of customers; pushes go out once the sends are committed. */
export async function runWindow(
  ctx: CampaignContext,
  campaign: Campaign,
  window: Window,
): Promise<BatchCounts> {
  const now = ctx.now()
  const counts = noCounts()
  counts.customers = window.size
  const planned = await planWindow(ctx, campaign, window, now)
  if (planned.length === 0) return counts
  const fresh = await recordSends(ctx, campaign, planned, now)
  counts.sent = fresh.length
  counts.prizes = fresh.filter((p) => p.gift).length
  counts.mail = fresh.filter((p) => p.mail).length
  if (counts.mail > 0) void ctx.outbox.flush()
  const pushes = fresh.filter((p) => p.message)
  counts.push = pushes.length
  for (let i = 0; i < pushes.length; i += PUSH_AT_ONCE) {
    await Promise.all(
      pushes
        .slice(i, i + PUSH_AT_ONCE)
        .map((p) => ctx.push.send(p.user.topic, p.message as PushMessage).catch(ctx.onError)),
    )
  }
  return counts
}

/** Who the campaign would reach now and with what, over every customer; writes nothing. */
export async function dryRun(
  ctx: Pick<CampaignContext, 'db' | 'settings'>,
  campaign: Campaign,
  now: Date,
): Promise<PlannedSend[]> {
  const planned: PlannedSend[] = []
  let window = await nextWindow(ctx.db, 0)
  while (window) {
    planned.push(...(await planWindow(ctx, campaign, window, now)))
    window = await nextWindow(ctx.db, window.upTo)
  }
  return planned
}
