import type { OutboxResponse } from '@quelva/contracts'
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from '../db/database.js'
import { isPostgres } from '../db/dialect.js'
import type { ExpressionBuilder, Selectable } from 'kysely'
import type { Database, OutboxMailsTable } from '../db/schema.js'
import type { Queryable } from '../db/transaction.js'
import type { Mailer, OutgoingMail } from './mailer.js'

declare module '../db/schema.js' {
  interface OutboxMailsTable {
    /** Until when one instance is delivering it; null when nobody is. */
    claimed_until: string | null
  }
}

const MAX_ATTEMPTS = 8
const RETRY_EVERY_MS = 60_000
// longer than any delivery takes; a claim of a stopped instance runs out after it
const CLAIM_MS = 5 * 60_000

export interface OutboxOptions {
  db: DB
  mailer: Mailer
  log: FastifyBaseLogger
  now: () => Date
  /** Keep bodies after delivery (the dev outbox shows them); in production they hold live links. */
  keepBodies: boolean
}

/** Writes a mail to the outbox; a running server delivers it (the command line writes so too). */
export async function enqueueMail(db: Queryable, mail: OutgoingMail, now: Date): Promise<void> {
  await db
    .insertInto('outbox_mails')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html,
      links: JSON.stringify(mail.links),
      created_at: now.toISOString(),
      sent_at: null,
      last_error: null,
      claimed_until: null,
    })
    .execute()
}

/**
 * Mails are written to the outbox table in the same transaction as the change they announce,
 * then delivered after commit; undelivered ones are retried, also after a restart.
 */
export class MailOutbox {
  private running: Promise<void> | undefined
  private again = false
  private timer: NodeJS.Timeout | undefined

  constructor(private readonly options: OutboxOptions) {}

  async enqueue(db: Queryable, mail: OutgoingMail): Promise<void> {
    await enqueueMail(db, mail, this.options.now())
  }

  start(): void {
    this.timer = setInterval(() => void this.flush(), RETRY_EVERY_MS)
    this.timer.unref()
    void this.flush()
  }

  /**
   * Delivers every pending mail; concurrent calls share one pass and ask for another. Never
   * rejects, so callers may start it without waiting (a slow SMTP server delays no answer).
   */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true
      return this.running
    }
    this.running = (async () => {
      try {
        do {
          this.again = false
          await this.deliverPending()
        } while (this.again)
      } catch (err) {
        this.options.log.error({ err }, 'mail outbox pass failed')
      } finally {
        this.running = undefined
      }
    })()
    return this.running
  }

  /** Waits for the pass in progress, if any, without asking for another. */
  async idle(): Promise<void> {
    await this.running
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer)
    await this.running
  }

  /**
   * Takes the oldest pending mail after `afterId` that no instance is delivering, counting the
   * attempt. One statement: on PostgreSQL the candidate row is locked and rows locked by another
   * instance are skipped, on SQLite the single writer makes it atomic.
   */
  private async claim(afterId: number): Promise<Selectable<OutboxMailsTable> | undefined> {
    const { db, now } = this.options
    const at = now()
    // repeated on the update: a row another instance claimed meanwhile no longer matches
    const free = (eb: ExpressionBuilder<Database, 'outbox_mails'>) =>
      eb.and([
        eb('sent_at', 'is', null),
        eb('attempts', '<', MAX_ATTEMPTS),
        eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', at.toISOString())]),
      ])
    let candidate = db
      .selectFrom('outbox_mails')
      .select('id')
      .where(free)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(1)
    if (isPostgres(db)) candidate = candidate.forUpdate().skipLocked()
    return db
      .updateTable('outbox_mails')
      .set((eb) => ({
        claimed_until: new Date(at.getTime() + CLAIM_MS).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', '=', candidate)
      .where(free)
      .returningAll()
      .executeTakeFirst()
  }

  private async deliverPending(): Promise<void> {
    const { db, mailer, log, now, keepBodies } = this.options
    let afterId = 0
    for (let row = await this.claim(afterId); row; row = await this.claim(afterId)) {
      afterId = row.id
      const mail: OutgoingMail = {
        to: row.to_address,
        subject: row.subject,
        text: row.text_body,
        html: row.html_body,
        links: JSON.parse(row.links) as string[],
      }
      try {
        await mailer.deliver(mail)
        await db
          .updateTable('outbox_mails')
          .set({
            sent_at: now().toISOString(),
            claimed_until: null,
            last_error: null,
            ...(keepBodies ? {} : { text_body: '', html_body: '', links: '[]' }),
          })
          .where('id', '=', row.id)
          .execute()
      } catch (err) {
        log.error({ err, mailId: row.id }, 'mail delivery failed')
        await db
          .updateTable('outbox_mails')
          .set({ claimed_until: null, last_error: String((err as Error).message ?? err) })
          .where('id', '=', row.id)
          .execute()
      }
    }
  }
}

/** The outbox as the development tools show it, oldest first; only the mails to `to` if given. */
export async function listOutboxMails(
  db: Queryable,
  to?: string,
): Promise<OutboxResponse['mails']> {
  let query = db.selectFrom('outbox_mails').selectAll().orderBy('id')
  if (to) query = query.where('to_address', '=', to)
  const rows = await query.execute()
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    html: row.html_body,
    links: JSON.parse(row.links) as string[],
    sentAt: row.created_at,
  }))
}
