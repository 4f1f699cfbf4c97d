import { sql, type Kysely } from 'kysely'
import { autoId, isPostgres } from '../dialect.js'

// The web push channel's last minute of messages, where several instances share them: any
// instance replays them to a browser that reconnects with Last-Event-ID. Unused on SQLite,
// where one process keeps them in memory. UNLOGGED on PostgreSQL: a replay buffer of a minute
// need not survive a crash of the database, and so each message costs no fsync.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('push_events')
    .$call((t) => (isPostgres(db) ? t.modifyFront(sql`unlogged`) : t))
    .addColumn('id', 'integer', autoId(db))
    .addColumn('topic', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('push_events_topic')
    .on('push_events')
    .columns(['topic', 'id'])
    .execute()
  await db.schema
    .createIndex('push_events_created')
    .on('push_events')
    .column('created_at')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_events').execute()
}
