import type { Generated } from 'kysely'
import type { DB } from '../db/database.js'

declare module '../db/schema.js' {
  interface Database {
    push_events: PushEventsTable
  }
}

export interface PushEventsTable {
  id: Generated<number>
  topic: string
  /** The message as JSON text. */
  body: string
  created_at: string
}

export interface StoredPushEvent {
  id: number
  topic: string
  body: string
}

/** Events of `topics` newer than `afterId` and not older than `since`, oldest first. */
export async function pushEventsAfter(
  db: DB,
  topics: readonly string[],
  afterId: number,
  since: Date,
): Promise<StoredPushEvent[]> {
  if (topics.length === 0) return []
  return db
    .selectFrom('push_events')
    .select(['id', 'topic', 'body'])
    .where('topic', 'in', topics)
    .where('id', '>', afterId)
    .where('created_at', '>=', since.toISOString())
    .orderBy('id')
    .execute()
}

export async function prunePushEvents(db: DB, before: Date): Promise<void> {
  await db.deleteFrom('push_events').where('created_at', '<', before.toISOString()).execute()
}
