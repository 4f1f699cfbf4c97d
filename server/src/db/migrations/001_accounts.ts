import { sql, type Kysely } from 'kysely'
import { autoId } from '../dialect.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('fullname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('profile_picture_url', 'text')
    .addColumn('birthdate', 'text')
    .addColumn('gender', 'text', (c) => c.check(sql`gender in ('M', 'F', 'O', 'N/A')`))
    .addColumn('social_provider', 'text')
    .addColumn('social_id', 'text')
    .addColumn('settings_email', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('settings_notifications', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('topic', 'text', (c) => c.notNull().unique())
    .addColumn('qr_hash', 'text', (c) => c.notNull().unique())
    .addColumn('app_rating', 'integer', (c) => c.check(sql`app_rating between 1 and 5`))
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('User'))
    .addColumn('verified_at', 'text')
    .addColumn('disabled_at', 'text')
    .addColumn('onboarding_completed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('users_social_unique', ['social_provider', 'social_id'])
    .execute()

  await db.schema
    .createTable('access_tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('password_checked_at', 'text')
    .execute()
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute()

  await db.schema
    .createTable('account_tokens')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) =>
      c.notNull().check(sql`purpose in ('verification', 'reset')`),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute()
  await db.schema
    .createIndex('account_tokens_user')
    .on('account_tokens')
    .columns(['user_id', 'purpose'])
    .execute()

  await db.schema
    .createTable('login_failures')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('login_failures_email')
    .on('login_failures')
    .columns(['email', 'failed_at'])
    .execute()

  await db.schema
    .createTable('outbox_mails')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('text_body', 'text', (c) => c.notNull())
    .addColumn('html_body', 'text', (c) => c.notNull())
    .addColumn('links', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('sent_at', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text')
    .execute()
  await db.schema
    .createIndex('outbox_mails_to')
    .on('outbox_mails')
    .columns(['to_address', 'id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'outbox_mails',
    'login_failures',
    'account_tokens',
    'access_tokens',
    'users',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
