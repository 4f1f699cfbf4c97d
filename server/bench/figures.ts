// The staff console's figures over 100,000 customers and 2 million visits: how long the chain's
// and one store's answer take, on SQLite and (with DATABASE_URL) on PostgreSQL. Prints figures;
// it asserts nothing.   npx tsx bench/figures.ts
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { sql } from 'kysely'
import { buildApp } from '../src/app.js'
import { isPostgres } from '../src/db/dialect.js'
import { createStaffSession } from '../src/staff/sessions.js'
import { postgresAdmin } from './support/setup.js'

const CUSTOMERS = 100_000
const VISITS = 2_000_000
const STORES = 20
/**
 * An odd count leaves one middle value after sorting, which `time` takes as the median.
 */
const RUNS = 7
/**
 * One instant serves the fill and the staff session, so the offsets in days all count back from
 * the same point.
 */
const now = new Date()

/**
 * Writes all rows with set-based statements on a newly made database. Stores and users go first
 * because the later statements select from `users` or compute ids, taking customers as 1 to
 * 100,000 and stores as 1 to 20.
 */
async function fill(app: Awaited<ReturnType<typeof buildApp>>): Promise<void> {
  const db = app.db
  const at = now.toISOString()
  const stores = Array.from({ length: STORES }, (_, i) => ({
    name: `Local ${i + 1}`,
    address: 'Calle 1',
    latitude: -34.6,
    longitude: -58.4,
  }))
  await db.insertInto('stores').values(stores).execute()
  const postgres = isPostgres(db)
  const series = (n: number) =>
    postgres
      ? sql.raw(`select generate_series(1, ${n}) as i`)
      : sql.raw(
          `with recursive n(i) as (select 1 union all select i + 1 from n where i < ${n}) select i from n`,
        )
  // sign-ups over the last year, visits over the last 400 days, one per customer, store and day
  const day = (expr: string) =>
    postgres
      ? `to_char((timestamp '${at.slice(0, 19)}' - (${expr}) * interval '1 day'), 'YYYY-MM-DD')`
      : `date('${at.slice(0, 10)}', '-' || (${expr}) || ' days')`
  // The full-timestamp counterpart of `day`. A visit must pass the same expression to both, or its
  // `local_day` would disagree with its `visited_at`.
  const moment = (expr: string) =>
    postgres
      ? `to_char((timestamp '${at.slice(0, 19)}' - (${expr}) * interval '1 day'), 'YYYY-MM-DD"T"HH24:MI:SS.000"Z"')`
      : `strftime('%Y-%m-%dT%H:%M:%S.000Z', '${at}', '-' || (${expr}) || ' days')`
  await sql`insert into users (email, fullname, topic, qr_hash, verified_at, created_at, updated_at)
    select 'bench' || i || '@quelva.test', 'Cliente Bench', 'bench-' || i, 'B' || i, ${at},
      ${sql.raw(moment('i % 365'))}, ${at}
    from (${series(CUSTOMERS)}) s`.execute(db)
  // The level cycles through 1 to 3 and the visit count through 0 to 9: id 7 gets level 2 and 7
  // visits. The recategorization date lies 90 days ahead for all of them.
  await sql`insert into user_memberships (user_id, level, visits, recategorization_date, created_at, updated_at)
    select id, 1 + id % 3, id % 10, ${new Date(now.getTime() + 90 * 86_400_000).toISOString()}, ${at}, ${at}
    from users`.execute(db)
  // Each pair of customer and store occurs exactly once, 100,000 × 20 = 2,000,000. Row i = 250,123
  // gives customer 50,124, store 3 (whole part of the quotient 2, plus 1) and 123 days ago. As 400
  // divides 100,000, a customer's twenty visits share one day. Changing one constant alone can
  // break this pairing.
  await sql`insert into visits (user_id, store_id, table_label, source, visited_at, local_day)
    select 1 + i % ${CUSTOMERS}, 1 + (i / ${CUSTOMERS}) % ${STORES}, null, 'DEMO',
      ${sql.raw(moment('i % 400'))}, ${sql.raw(day('i % 400'))}
    from (${series(VISITS)}) s`.execute(db)
  // One redeemed prize per customer, spread over 60 days and the stores: id 125 redeems 5 days ago
  // at store 6.
  await sql`insert into user_prizes (user_id, prize_id, source, created_at, redeemed_at, redeemed_store_id)
    select id, 1, 'WELCOME', ${at}, ${sql.raw(moment('id % 60'))}, 1 + id % ${STORES}
    from users`.execute(db)
  // Refreshes the planner's statistics once the tables are full; without it the timed queries
  // could be planned on estimates from before the load.
  await sql`analyze`.execute(db)
}

/**
 * Fills one database and times the answers in this same process. `inject` bypasses the network, so
 * the times cover the app and its database.
 */
async function measure(label: string, databaseUrl: string | undefined): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-bench-figures-'))
  // the campaigns' scheduler would walk the same customers meanwhile
  const app = await buildApp({
    env: { CAMPAIGNS: 'false' },
    config: { seedDemoData: false, databasePath: path.join(dir, 'quelva.db'), databaseUrl },
    logger: false,
  })
  await app.ready()
  try {
    const started = performance.now()
    await fill(app)
    const filled = ((performance.now() - started) / 1000).toFixed(0)
    const [admin] = await app.db
      .insertInto('staff_accounts')
      .values({
        email: 'bench@quelva.test',
        name: 'Bench',
        role: 'admin',
        password_hash: null,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
        removed_at: null,
      })
      .returning('id')
      .execute()
    // The session is created directly, so the account can do without a password; `time` sends the
    // token as a cookie.
    const token = await createStaffSession(app.db, admin!.id, now)
    // Requests run one after another, with no warm-up, so a slow first answer shows up as the
    // worst.
    const time = async (url: string) => {
      const ms: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now()
        const res = await app.inject({
          method: 'GET',
          url,
          headers: { cookie: `quelva_staff=${token}` },
        })
        ms.push(performance.now() - t)
        // A quick error answer must not pass for a fast figure, so any status but 200 ends the
        // bench.
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`)
      }
      // The comparator is needed because the default sort compares numbers as text, putting 1000
      // before 200.
      ms.sort((a, b) => a - b)
      return `median ${ms[Math.floor(RUNS / 2)]!.toFixed(0)} ms, worst ${ms.at(-1)!.toFixed(0)} ms`
    }
    // The awaits inside the template run left to right, so the chain's requests end before the
    // store's begin. Store 3 holds 100,000 of the visits.
    process.stdout.write(
      `figures on ${label} (${CUSTOMERS.toLocaleString('en')} customers, ${VISITS.toLocaleString('en')} visits, filled in ${filled} s): chain ${await time('/api/staff/figures')}; one store ${await time('/api/staff/figures?storeId=3')}\n`,
    )
  } finally {
    // The app closes before its directory goes, since it may still hold the SQLite file open.
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

await measure('SQLite', undefined)
const adminUrl = process.env.DATABASE_URL
if (adminUrl) {
  // The process id keeps runs going on at the same time on one server from sharing a database.
  const name = `quelva_bench_figures_${process.pid}`
  const postgres = postgresAdmin(adminUrl)
  await postgres.admin(`create database ${name}`)
  try {
    await measure('PostgreSQL', postgres.databaseUrl(name))
  } finally {
    // `with (force)` ends sessions still connected, which would otherwise make the drop fail.
    await postgres.admin(`drop database if exists ${name} with (force)`)
  }
} else process.stdout.write('(set DATABASE_URL=postgres://… for PostgreSQL)\n')
