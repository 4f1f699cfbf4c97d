/*
 * Writes and reads the audit trail of staff actions. Each entry stores the actor's name beside the
 * id, so reading needs no join with the accounts. Details go in as JSON text and are parsed again
 * on listing, which walks back through the entries by id.
 */
import type { AuditAction, AuditEntry, AuditQuery } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'

/** Who acted: a console account, or the command line. */
export interface Actor {
  id: number | null
  name: string
}

/**
 * Has no account id, so its entries carry a null staff_id and a staffId filter never returns them.
 */
export const COMMAND_LINE: Actor = { id: null, name: 'línea de comandos' }

export interface AuditRecord {
  action: AuditAction
  storeId?: number | null
  userId?: number | null
  details?: Record<string, unknown>
}

/** Appends one entry; nothing updates or deletes them. */
export async function recordAudit(
  db: Queryable,
  actor: Actor,
  record: AuditRecord,
  now: Date,
): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      staff_id: actor.id,
      staff_name: actor.name,
      action: record.action,
      store_id: record.storeId ?? null,
      user_id: record.userId ?? null,
      details: JSON.stringify(record.details ?? {}),
      created_at: now.toISOString(),
    })
    .execute()
}

const PAGE = 50

/** Newest first, by id pages. */
export async function listAudit(
  db: Queryable,
  query: AuditQuery,
): Promise<{ entries: AuditEntry[]; next?: number }> {
  const limit = query.limit ?? PAGE
  let q = db.selectFrom('staff_audit').selectAll()
  if (query.staffId !== undefined) q = q.where('staff_id', '=', query.staffId)
  if (query.storeId !== undefined) q = q.where('store_id', '=', query.storeId)
  if (query.action !== undefined) q = q.where('action', '=', query.action)
  if (query.before !== undefined) q = q.where('id', '<', query.before)
  // One row more than asked tells whether another page exists without a count query. With a limit
  // of 50, 51 rows give 50 entries and a `next`; 50 or fewer give no `next`.
  const rows = await q
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute()
  const page = rows.slice(0, limit)
  const entries = page.map((r) => ({
    id: r.id,
    at: r.created_at,
    staffId: r.staff_id,
    staffName: r.staff_name,
    action: r.action as AuditAction,
    storeId: r.store_id,
    userId: r.user_id,
    details: JSON.parse(r.details) as Record<string, unknown>,
  }))
  // The last id shown becomes `next`. Passed back as `before`, which is exclusive, it continues
  // right after this entry, and entries added meanwhile don't shift the pages.
  const last = page.at(-1)
  return rows.length > limit && last ? { entries, next: last.id } : { entries }
}
