import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { withStatementCache } from '../src/db/database.js'
import { SessionWrites } from '../src/db/sessionWrites.js'

interface Tables {
  items: { id: number; name: string; note?: string | null }
}

let sqlite: SQLite.Database

afterEach(() => {
  if (sqlite.open) sqlite.close()
})

function open(size?: number) {
  sqlite = new SQLite(':memory:')
  sqlite.exec('create table items (id integer primary key, name text not null)')
  const cached = withStatementCache(sqlite, size)
  return { cached, db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: cached }) }) }
}

describe('statement cache', () => {
  it('reuses a statement for the same text and keeps only the most recent ones', () => {
    const { cached } = open(2)
    const first = cached.prepare('select 1')
    expect(cached.prepare('select 1')).toBe(first)
    cached.prepare('select 2')
    cached.prepare('select 1')
    cached.prepare('select 3') // drops "select 2", the least recently used
    expect(cached.prepare('select 1')).toBe(first)
    const second = cached.prepare('select 2')
    expect(cached.prepare('select 2')).toBe(second)
  })

  it('binds new parameters each time and follows schema changes', async () => {
    const { db } = open()
    await db.insertInto('items').values({ id: 1, name: 'uno' }).execute()
    await db.insertInto('items').values({ id: 2, name: 'dos' }).execute()
    const byId = (id: number) => db.selectFrom('items').selectAll().where('id', '=', id).execute()
    expect(await byId(1)).toEqual([{ id: 1, name: 'uno' }])
    expect(await byId(2)).toEqual([{ id: 2, name: 'dos' }])

    await sql`alter table items add column note text`.execute(db)
    expect(await byId(2)).toEqual([{ id: 2, name: 'dos', note: null }])
    await db.destroy()
    expect(sqlite.open).toBe(false)
  })

  it('leaves a statement usable after it failed', async () => {
    const { db } = open()
    const insert = (id: number) => db.insertInto('items').values({ id, name: 'x' }).execute()
    await insert(1)
    await expect(insert(1)).rejects.toThrow(/UNIQUE/)
    await insert(2)
    const rows = await db.selectFrom('items').select('id').orderBy('id').execute()
    expect(rows).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each([
    ['update "users" set "fullname" = ? where "id" = ?', true],
    ['delete from "access_tokens" where "id" = ?', true],
    ['insert into "access_tokens" ("user_id") values (?)', true],
    ['insert or replace into users (id) values (?)', true],
    ['with x as (select 1) update "users" set "topic" = ?', true],
    ['delete from "users" where "id" = ?', true],
    ['update "user_memberships" set "visits" = ?', false],
    ['insert into "users_archive" ("id") values (?)', false],
    ['select * from "access_tokens" join "users" on "users"."id" = ?', false],
    ['update "account_tokens" set "used_at" = ?', false],
  ])('counts a write to the session tables: %s → %s', (text, counted) => {
    expect(SessionWrites.touches(text)).toBe(counted)
  })

  it('counts each run of a session write, cached or not', async () => {
    sqlite = new SQLite(':memory:')
    sqlite.exec('create table users (id integer primary key, fullname text)')
    const writes = new SessionWrites()
    const db = new Kysely<{ users: { id: number; fullname: string } }>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite, 10, writes) }),
    })
    await db.insertInto('users').values({ id: 1, fullname: 'Ana' }).execute()
    await db.selectFrom('users').selectAll().execute()
    for (const name of ['Bea', 'Cris']) {
      await db.updateTable('users').set({ fullname: name }).where('id', '=', 1).execute()
    }
    expect(writes.count).toBe(3)
  })
})
