import type { FastifyBaseLogger } from 'fastify'
import type { Kysely, Transaction } from 'kysely'
import type { DB } from './database.js'
import type { Database } from './schema.js'

export type Tx = Transaction<Database>
/** Either the database or an open transaction: query functions accept both. */
export type Queryable = Kysely<Database>

export type AfterCommit = (task: () => Promise<void> | void) => void

/**
 * Runs `work` in one transaction. Tasks handed to `afterCommit` (mails, push messages) run only
 * once the data is committed; their failures are logged, never undo the commit.
 */
export async function inTransaction<T>(
  db: DB,
  log: FastifyBaseLogger,
  work: (trx: Tx, afterCommit: AfterCommit) => Promise<T>,
): Promise<T> {
  const tasks: Array<() => Promise<void> | void> = []
  const result = await db.transaction().execute((trx) => work(trx, (task) => tasks.push(task)))
  for (const task of tasks) {
    try {
      await task()
    } catch (err) {
      log.error({ err }, 'after-commit task failed')
    }
  }
  return result
}
