import type { Kysely } from 'kysely'
import { autoId } from '../dialect.js'

// A user's pass in the phone's wallet, and the devices Apple Wallet registered for its updates.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wallet_passes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    // random, so a serial says nothing about the account behind it
    .addColumn('serial_number', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createTable('wallet_registrations')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('pass_id', 'integer', (c) =>
      c.notNull().references('wallet_passes.id').onDelete('cascade'),
    )
    .addColumn('device_library_id', 'text', (c) => c.notNull())
    .addColumn('push_token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('wallet_registrations_one_per_device', ['device_library_id', 'pass_id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wallet_registrations').execute()
  await db.schema.dropTable('wallet_passes').execute()
}
