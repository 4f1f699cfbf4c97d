import { sql, type Kysely } from 'kysely'
import { autoId, isPostgres } from '../dialect.js'

const SOURCES_BEFORE = `source in ('WELCOME', 'COUPON', 'MANUAL')`
const SOURCES_AFTER = `source in ('WELCOME', 'COUPON', 'MANUAL', 'BIRTHDAY')`

/**
 * SQLite cannot alter a CHECK constraint: the table is made again from its own stored text with
 * the wider check, so whatever columns and indexes it has by now come along unchanged.
 */
async function widenSourcesOnSqlite(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
    select type, name, sql from sqlite_master where tbl_name = 'user_prizes'
  `.execute(db)
  const table = rows.find((r) => r.type === 'table')
  if (!table?.sql?.includes(SOURCES_BEFORE)) throw new Error('user_prizes has an unknown shape')
  const created = table.sql
    .replace(SOURCES_BEFORE, SOURCES_AFTER)
    .replace(/^create table\s+("?)user_prizes\1/i, 'create table "user_prizes_widened"')
  // off while the table is swapped, so rows of other tables that point at a prize stay as they are
  await sql`pragma foreign_keys = off`.execute(db)
  try {
    await sql`begin`.execute(db)
    await sql.raw(created).execute(db)
    await sql`insert into user_prizes_widened select * from user_prizes`.execute(db)
    await sql`drop table user_prizes`.execute(db)
    await sql`alter table user_prizes_widened rename to user_prizes`.execute(db)
    for (const index of rows.filter((r) => r.type === 'index' && r.sql)) {
      await sql.raw(index.sql as string).execute(db)
    }
    const broken = await sql`pragma foreign_key_check`.execute(db)
    if (broken.rows.length > 0) throw new Error('user_prizes lost a reference')
    await sql`commit`.execute(db)
  } catch (error) {
    await sql`rollback`.execute(db)
    throw error
  } finally {
    await sql`pragma foreign_keys = on`.execute(db)
  }
}

// Automatic campaigns: what each sent to whom (at most once per customer, campaign and occasion),
// the job table the schedulers of every instance share, and the birthday gift.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('campaign_sends')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('campaign', 'text', (c) => c.notNull())
    // what makes it due once: the year of a birthday, the prize, the period, the last visit
    .addColumn('occasion', 'text', (c) => c.notNull())
    .addColumn('user_prize_id', 'integer')
    // whether it went by push and by mail (the customer's switches decide)
    .addColumn('push', 'integer', (c) => c.notNull())
    .addColumn('mail', 'integer', (c) => c.notNull())
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('campaign_sends_once', ['user_id', 'campaign', 'occasion'])
    .execute()
  await db.schema
    .createIndex('campaign_sends_campaign_sent')
    .on('campaign_sends')
    .columns(['campaign', 'sent_at'])
    .execute()

  await db.schema
    .createTable('campaign_jobs')
    .addColumn('campaign', 'text', (c) => c.primaryKey())
    .addColumn('paused', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_run_at', 'text', (c) => c.notNull())
    // the open run: customers up to cursor are claimed; instances take the next batch from it
    .addColumn('run_started_at', 'text')
    .addColumn('cursor', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('heartbeat_at', 'text')
    .addColumn('last_started_at', 'text')
    .addColumn('last_finished_at', 'text')
    .execute()

  if (isPostgres(db)) {
    await sql`alter table user_prizes drop constraint user_prizes_source_check`.execute(db)
    await sql
      .raw(
        `alter table user_prizes add constraint user_prizes_source_check check (${SOURCES_AFTER})`,
      )
      .execute(db)
  } else {
    await widenSourcesOnSqlite(db)
  }
  await sql`
    insert into prizes (code, title, icon_url, sort_order, additional_text, reward_type)
    values ('BIRTHDAY', '<p><strong>Postre de cumpleaños</strong></p>',
            '/api/static/icons/cake.png', 2, 'Tu regalo de cumpleaños', 'S')
  `.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('campaign_jobs').execute()
  await db.schema.dropTable('campaign_sends').execute()
}
