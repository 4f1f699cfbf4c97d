/*
 * Runs the campaign schedulers of two app instances at the same time on one shared database and
 * checks that no customer gets the same message twice and none is left out. Setup builds the first
 * app, builds the second from it, wraps both push senders so they record into one list, and only
 * then inserts the customers. The test ticks both instances together twice, then compares the
 * recorded pushes, the mail and prize tables and the instances' own reports with totals worked out
 * from the number of customers.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { RunReport } from '../src/campaigns/scheduler.js'
import type { DB } from '../src/db/database.js'
import { buildSecondInstance, buildTestApp, FakeClock } from './support/helpers.js'

const CUSTOMERS = 10_000
// noon in Buenos Aires on 10 May 2027
const NOON = new Date('2027-05-10T15:00:00.000Z')
const onPostgres = Boolean(process.env.DATABASE_URL)

/** Confirmed customers born on 10 May; every third also holds a welcome gift of 7 days and a half. */
async function addCustomers(db: DB, count: number, now: Date): Promise<void> {
  const welcome = await db
    .selectFrom('prizes')
    .select('id')
    .where('code', '=', 'WELCOME')
    .executeTakeFirstOrThrow()
  const granted = new Date(now.getTime() - 7.5 * 24 * 60 * 60 * 1000).toISOString()
  // PostgreSQL takes at most 65,535 bound parameters in a statement. All 10,000 rows of 8 columns
  // would need 80,000; a batch of 500 needs 4,000.
  for (let start = 0; start < count; start += 500) {
    const rows = Array.from({ length: Math.min(500, count - start) }, (_, i) => {
      const n = start + i
      return {
        email: `cliente${n}@example.com`,
        fullname: `Cliente ${n}`,
        birthdate: '1990-05-10T06:00:00.000Z',
        topic: `user-${randomBytes(16).toString('hex')}`,
        qr_hash: `Q${n.toString(36).toUpperCase().padStart(7, '0')}`,
        verified_at: granted,
        created_at: granted,
        updated_at: granted,
      }
    })
    const ids = await db.insertInto('users').values(rows).returning('id').execute()
    // Counting from start keeps every third customer across batches: 500 is not a multiple of 3,
    // so the second batch begins its picks at 501.
    await db
      .insertInto('user_prizes')
      .values(
        ids
          .filter((_, i) => (start + i) % 3 === 0)
          .map(({ id }) => ({
            user_id: id,
            prize_id: welcome.id,
            source: 'WELCOME' as const,
            created_at: granted,
          })),
      )
      .execute()
  }
}

// SQLite has one writer, the one server process; instances share PostgreSQL
describe.skipIf(!onPostgres)('two instances running the campaigns together', () => {
  const clock = new FakeClock(new Date(NOON))
  let first: FastifyInstance
  let second: FastifyInstance
  const pushed: { topic: string; type: string }[] = []

  beforeAll(async () => {
    first = await buildTestApp({ now: clock.now })
    second = await buildSecondInstance(first)
    for (const app of [first, second]) {
      // Bound before the spy replaces it, so the wrapper calls the real sender; looking it up
      // later would make the mock call itself. The real send has to run because the test also
      // counts push_events.
      const send = app.push.send.bind(app.push)
      vi.spyOn(app.push, 'send').mockImplementation(async (topic, message) => {
        pushed.push({ topic, type: message.data.type })
        await send(topic, message)
      })
    }
    await addCustomers(first.db, CUSTOMERS, clock.now())
  }, 120_000)

  afterAll(async () => {
    // Either app is still undefined if beforeAll failed before building it.
    await second?.close()
    await first?.close()
  })

  it('sends each message exactly once, by push and by mail, and shares the customers', async () => {
    // Both ticks start before either is awaited, so the runs overlap and compete for the same
    // customers.
    const reports: RunReport[][] = await Promise.all([
      first.campaigns.tick(),
      second.campaigns.tick(),
    ])
    // a second round finds nothing left
    await Promise.all([first.campaigns.tick(), second.campaigns.tick()])
    const birthdays = CUSTOMERS
    // Indexes 0, 3, 6 up to 9,999 hold the gift, hence rounding up to 3,334.
    const welcomes = Math.ceil(CUSTOMERS / 3)

    const byType = (type: string) => pushed.filter((p) => p.type === type)
    expect(byType('BIRTHDAY')).toHaveLength(birthdays)
    expect(new Set(byType('BIRTHDAY').map((p) => p.topic)).size).toBe(birthdays)
    expect(byType('WELCOME_REWARD_REMINDER')).toHaveLength(welcomes)
    expect(new Set(byType('WELCOME_REWARD_REMINDER').map((p) => p.topic)).size).toBe(welcomes)

    const mails = await first.db
      .selectFrom('outbox_mails')
      .select([
        'subject',
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.count<number>('to_address').distinct().as('people'),
      ])
      .groupBy('subject')
      .orderBy('subject')
      .execute()
    // Counts are bigint in PostgreSQL and may arrive as strings, hence Number.
    expect(mails.map((m) => [m.subject, Number(m.n), Number(m.people)])).toEqual([
      ['Tu regalo de bienvenida te espera', welcomes, welcomes],
      ['¡Feliz cumpleaños!', birthdays, birthdays],
    ])
    const gifts = await first.db
      .selectFrom('user_prizes')
      .select([
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.count<number>('user_id').distinct().as('people'),
      ])
      .where('source', '=', 'BIRTHDAY')
      .executeTakeFirstOrThrow()
    expect([Number(gifts.n), Number(gifts.people)]).toEqual([birthdays, birthdays])

    // the rows every instance's push channel wrote for the browsers
    const events = await first.db
      .selectFrom('push_events')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.count<number>('topic').distinct().as('topics'),
      ])
      .executeTakeFirstOrThrow()
    // Holders of the welcome gift also have their birthday, so 13,334 events fall on only 10,000
    // topics.
    expect([Number(events.n), Number(events.topics)]).toEqual([birthdays + welcomes, birthdays])
    // both took part in the birthday run
    const shares = reports.map(
      (runs) => runs.find((r) => r.campaign === 'birthday')?.counts.sent ?? 0,
    )
    expect(
      shares.every((n) => n > 0),
      `shares ${shares.join(' + ')}`,
    ).toBe(true)
    // The reports cover the first round only, while the pushes were counted over both, so equal
    // totals show that the second round sent nothing.
    const sentBy = reports.flat().reduce((sum, r) => sum + r.counts.sent, 0)
    expect(sentBy).toBe(birthdays + welcomes)
  }, 180_000)
})
