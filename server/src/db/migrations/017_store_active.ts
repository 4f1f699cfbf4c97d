import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../dialect.js'

/**
 * Stores can be taken out of the catalogue without deleting them (their visits keep pointing at
 * them). A visit to an inactive one is refused by the database itself, so every path that writes
 * visits, from any instance or tool, refuses alike.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('stores')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  if (isPostgres(db)) {
    await sql`
      create function refuse_visit_to_inactive_store() returns trigger language plpgsql as $$
      begin
        if exists (select 1 from stores where id = new.store_id and active = 0) then
          raise exception 'store_inactive';
        end if;
        return new;
      end $$`.execute(db)
    await sql`
      create trigger visits_store_active before insert on visits
      for each row execute function refuse_visit_to_inactive_store()`.execute(db)
    return
  }
  await sql`
    create trigger visits_store_active before insert on visits
    when (select active from stores where id = new.store_id) = 0
    begin
      select raise(abort, 'store_inactive');
    end`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger visits_store_active${isPostgres(db) ? sql` on visits` : sql``}`.execute(db)
  if (isPostgres(db)) await sql`drop function refuse_visit_to_inactive_store()`.execute(db)
  await db.schema.alterTable('stores').dropColumn('active').execute()
}
