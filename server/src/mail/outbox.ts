import type { OutboxResponse } from '@quelva/contracts'
import type { FastifyBaseLogger } from 'fastify'
import type { DB } from '../db/database.js'
import type { Queryable } from '../db/transaction.js'
import type { Mailer, OutgoingMail } from './mailer.js'

const MAX_ATTEMPTS = 8
const RETRY_EVERY_MS = 60_000

export interface OutboxOptions {
  db: DB
  mailer: Mailer
  log: FastifyBaseLogger
  now: () => Date
  /** Keep bodies after delivery (the dev outbox shows them); in production they hold live links. */
  keepBodies: boolean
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
    await db
      .insertInto('outbox_mails')
      .values({
        to_address: mail.to,
        subject: mail.subject,
        text_body: mail.text,
        html_body: mail.html,
        links: JSON.stringify(mail.links),
        created_at: this.options.now().toISOString(),
        sent_at: null,
        last_error: null,
      })
      .execute()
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

  private async deliverPending(): Promise<void> {
    const { db, mailer, log, now, keepBodies } = this.options
    const pending = await db
      .selectFrom('outbox_mails')
      .selectAll()
      .where('sent_at', 'is', null)
      .where('attempts', '<', MAX_ATTEMPTS)
      .orderBy('id')
      .execute()
    for (const row of pending) {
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
            attempts: row.attempts + 1,
            last_error: null,
            ...(keepBodies ? {} : { text_body: '', html_body: '', links: '[]' }),
          })
          .where('id', '=', row.id)
          .execute()
      } catch (err) {
        log.error({ err, mailId: row.id }, 'mail delivery failed')
        await db
          .updateTable('outbox_mails')
          .set({ attempts: row.attempts + 1, last_error: String((err as Error).message ?? err) })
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
