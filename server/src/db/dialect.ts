import {
  PostgresAdapter,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Kysely,
} from 'kysely'

/** The database behind a Kysely instance; migrations write their few differences with it. */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** A generated whole-number key: AUTOINCREMENT on SQLite, an identity column on PostgreSQL. */
export function autoId<T>(db: Kysely<T>) {
  const postgres = isPostgres(db)
  return (c: ColumnDefinitionBuilder) =>
    postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()
}

/** An 8-byte float: SQLite's REAL is one, PostgreSQL's `real` has 4 bytes. */
export function float<T>(db: Kysely<T>): ColumnDataType {
  return isPostgres(db) ? 'double precision' : 'real'
}
