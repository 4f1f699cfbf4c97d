import SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GroupCommit } from '../src/db/groupCommit.js'
import { up as addTotalVisits } from '../src/db/migrations/003_total_visits.js'
import {
  addStores,
  buildTestApp,
  createSignedInUser,
  tempDatabasePath,
  type SignedInUser,
} from './support/helpers.js'

let app: FastifyInstance
let stores: number[]

beforeAll(async () => {
  // group commit is how the SQLite file takes concurrent writes; PostgreSQL's pool needs none
  app = await buildTestApp({ databasePath: tempDatabasePath() })
  stores = await addStores(app, 8)
})
afterAll(async () => {
  await app.close()
})

function visit(who: SignedInUser, storeId: number) {
  return app.inject({
    method: 'POST',
    url: `/api/users/${who.user.id}/visit-by-qr`,
    headers: who.auth,
    payload: { storeId: String(storeId), table: '3' },
  })
}

async function storedCounts(userId: number) {
  const counted = await app.db
    .selectFrom('visits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  const kept = await app.db
    .selectFrom('user_memberships')
    .select('total_visits')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return { rows: Number(counted.n), kept: kept.total_visits }
}

describe('visits written by group commit', () => {
  it('runs visits that arrive together in one transaction, each answered with its own outcome', async () => {
    const users = await Promise.all(Array.from({ length: 12 }, () => createSignedInUser(app)))
    const before = app.groupCommit!.commits
    const answers = await Promise.all(users.map((u) => visit(u, stores[0]!)))
    expect(app.groupCommit!.commits - before).toBe(1)
    for (const [i, res] of answers.entries()) {
      expect(res.statusCode).toBe(201)
      expect(res.json()).toMatchObject({ counted: true, visits: 1, totalVisits: 1 })
      expect(await storedCounts(users[i]!.user.id)).toEqual({ rows: 1, kept: 1 })
    }
  })

  it('undoes a failing visit alone, and counts each repeated scan once', async () => {
    const me = await createSignedInUser(app)
    const other = await createSignedInUser(app)
    const before = app.groupCommit!.commits
    const answers = await Promise.all([
      visit(me, stores[1]!),
      visit(me, 999_999),
      visit(me, stores[2]!),
      visit(me, stores[2]!),
      visit(other, stores[1]!),
    ])
    expect(app.groupCommit!.commits - before).toBe(1)
    expect(answers.map((a) => a.statusCode)).toEqual([201, 400, 201, 200, 201])
    expect(answers[1]!.json().error.validation.keys).toEqual(['storeId'])
    expect(answers[3]!.json()).toMatchObject({ counted: false, totalVisits: 2 })
    expect(await storedCounts(me.user.id)).toEqual({ rows: 2, kept: 2 })
    expect(await storedCounts(other.user.id)).toEqual({ rows: 1, kept: 1 })
  })

  it('keeps the stored count of a database made before it existed', async () => {
    const me = await createSignedInUser(app)
    for (const store of stores.slice(3, 6)) expect((await visit(me, store)).statusCode).toBe(201)
    // back to the schema of before the counter, then its migration again
    await app.db.schema.alterTable('user_memberships').dropColumn('total_visits').execute()
    await addTotalVisits(app.db as unknown as Kysely<unknown>)
    expect(await storedCounts(me.user.id)).toEqual({ rows: 3, kept: 3 })
  })
})

describe('GroupCommit', () => {
  it('rolls back only the write that threw and answers the others after the commit', async () => {
    const sqlite = new SQLite(':memory:')
    sqlite.exec('create table t (v integer not null)')
    const commit = new GroupCommit(sqlite)
    const insert = sqlite.prepare('insert into t (v) values (?)')
    const results = await Promise.allSettled([
      commit.run(() => insert.run(1).changes),
      commit.run(() => {
        insert.run(2)
        throw new Error('refused')
      }),
      commit.run(() => insert.run(3).changes),
    ])
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(commit.commits).toBe(1)
    expect(sqlite.prepare('select v from t order by v').pluck().all()).toEqual([1, 3])
    sqlite.close()
  })

  it('takes into one commit the writes queued in the turns of the event loop that follow', async () => {
    const sqlite = new SQLite(':memory:')
    sqlite.exec('create table t (v integer not null)')
    const commit = new GroupCommit(sqlite)
    const insert = sqlite.prepare('insert into t (v) values (?)')
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve))
    // as requests read from other sockets while the first waits
    const written = [commit.run(() => insert.run(1))]
    await nextTurn()
    written.push(commit.run(() => insert.run(2)))
    await nextTurn()
    written.push(commit.run(() => insert.run(3)))
    await Promise.all(written)
    expect(commit.commits).toBe(1)

    // a write that keeps getting company is still committed within a few turns
    let first = false
    const firstWrite = commit.run(() => insert.run(10)).then(() => (first = true))
    const company: Promise<unknown>[] = []
    for (let turn = 1; turn <= 20 && !first; turn++) {
      await nextTurn()
      company.push(commit.run(() => insert.run(10 + turn)))
    }
    await Promise.all([firstWrite, ...company])
    expect(company.length).toBeLessThan(8)
    sqlite.close()
  })

  it('waits for a transaction that is open on the connection instead of joining it', async () => {
    const sqlite = new SQLite(':memory:')
    sqlite.exec('create table t (v integer not null)')
    const commit = new GroupCommit(sqlite)
    sqlite.exec('begin')
    sqlite.exec('insert into t (v) values (1)')
    const written = commit.run(() => sqlite.prepare('insert into t (v) values (2)').run())
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(commit.commits).toBe(0)
    sqlite.exec('rollback')
    await written
    expect(sqlite.prepare('select v from t').pluck().all()).toEqual([2])
    sqlite.close()
  })
})
