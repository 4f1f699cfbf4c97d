import { sql, type Kysely } from 'kysely'
import { autoId } from '../dialect.js'

// Staff accounts of the console, apart from customers, with their sessions, their one-time
// set-password links and the log of what they do; and the single use of a prize.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('staff_accounts')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) =>
      c.notNull().check(sql`role in ('waiter', 'manager', 'admin')`),
    )
    .addColumn('password_hash', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    // kept after removal, so the audit log still names who did what
    .addColumn('removed_at', 'text')
    .execute()
  await db.schema
    .createIndex('staff_accounts_one_live_email')
    .on('staff_accounts')
    .column('email')
    .unique()
    .where(sql.ref('removed_at'), 'is', null)
    .execute()

  await db.schema
    .createTable('staff_account_stores')
    .addColumn('staff_id', 'integer', (c) =>
      c.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('staff_account_stores_pk', ['staff_id', 'store_id'])
    .execute()

  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('staff_id', 'integer', (c) =>
      c.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('staff_sessions_staff')
    .on('staff_sessions')
    .column('staff_id')
    .execute()

  await db.schema
    .createTable('staff_password_tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('staff_id', 'integer', (c) =>
      c.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute()

  await db.schema
    .createTable('staff_audit')
    .addColumn('id', 'integer', autoId(db))
    // null: the command line
    .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('store_id', 'integer')
    .addColumn('user_id', 'integer')
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('staff_audit_created')
    .on('staff_audit')
    .column('created_at')
    .execute()

  await db.schema.alterTable('user_prizes').addColumn('valid_until', 'text').execute()
  await db.schema.alterTable('user_prizes').addColumn('redeemed_at', 'text').execute()
  await db.schema
    .alterTable('user_prizes')
    .addColumn('redeemed_store_id', 'integer', (c) => c.references('stores.id'))
    .execute()
  await db.schema
    .alterTable('user_prizes')
    .addColumn('redeemed_by_staff_id', 'integer', (c) => c.references('staff_accounts.id'))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of ['redeemed_by_staff_id', 'redeemed_store_id', 'redeemed_at', 'valid_until'])
    await db.schema.alterTable('user_prizes').dropColumn(column).execute()
  for (const table of [
    'staff_audit',
    'staff_password_tokens',
    'staff_sessions',
    'staff_account_stores',
    'staff_accounts',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
