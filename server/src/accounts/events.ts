import type { AfterCommit, Tx } from '../db/transaction.js'
import type { UserRow } from '../db/schema.js'

export interface AccountEventContext {
  /** The transaction that creates or confirms the account; write through it so all commits together. */
  trx: Tx
  user: UserRow
  now: Date
  /** Work to do once committed (push messages, mails). */
  afterCommit: AfterCommit
}

export type AccountEventName = 'created' | 'confirmed'
export type AccountEventHandler = (ctx: AccountEventContext) => Promise<void> | void

/**
 * Hooks into the account life cycle: 'created' when a user row is made (sign-up, Apple, seed),
 * 'confirmed' once its address is proven (verification link, Apple, password reset of an
 * unconfirmed account, or made confirmed). Handlers run in order inside the account's
 * transaction; a handler that throws rolls the whole operation back.
 */
export class AccountEvents {
  private readonly handlers: Record<AccountEventName, AccountEventHandler[]> = {
    created: [],
    confirmed: [],
  }

  on(event: AccountEventName, handler: AccountEventHandler): void {
    this.handlers[event].push(handler)
  }

  async emit(event: AccountEventName, ctx: AccountEventContext): Promise<void> {
    for (const handler of this.handlers[event]) await handler(ctx)
  }
}
