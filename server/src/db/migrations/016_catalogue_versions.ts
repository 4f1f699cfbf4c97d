import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../dialect.js'

// A counter per catalogue table that every write to it bumps, whichever instance or tool writes:
// the servers keep the store list ready-made and only need to read this number to know it holds.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('catalogue_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`insert into catalogue_versions (name, version) values ('stores', 0)`.execute(db)
  if (isPostgres(db)) {
    await sql`
      create function bump_stores_version() returns trigger language plpgsql as $$
      begin
        update catalogue_versions set version = version + 1 where name = 'stores';
        return null;
      end $$`.execute(db)
    await sql`
      create trigger stores_changed after insert or update or delete or truncate on stores
      for each statement execute function bump_stores_version()`.execute(db)
    return
  }
  for (const event of ['insert', 'update', 'delete']) {
    await sql`
      create trigger ${sql.raw(`stores_changed_on_${event}`)} after ${sql.raw(event)} on stores
      begin
        update catalogue_versions set version = version + 1 where name = 'stores';
      end`.execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger stores_changed on stores`.execute(db)
    await sql`drop function bump_stores_version()`.execute(db)
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.raw(`stores_changed_on_${event}`)}`.execute(db)
    }
  }
  await db.schema.dropTable('catalogue_versions').execute()
}
