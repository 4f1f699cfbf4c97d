/*
 * Drives the campaign scheduler on a fake clock and checks which pushes, mails and prizes come
 * out. start builds a new app, clock and list of pushes and replaces the push sender with a
 * recorder, so it has to run before the helpers that read those shared variables. A typical test
 * prepares customers through the API or straight in the tables, moves the clock, calls tick and
 * then looks at the recorded pushes and the database. Mails are read from the outbox table, and
 * afterEach closes the app.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAccount } from '../src/accounts/service.js'
import { campaignOverview, setCampaignPaused } from '../src/campaigns/overview.js'
import { campaignSettings, ConfigError, loadConfig, type CampaignSettings } from '../src/config.js'
import type { PushMessage } from '../src/push/message.js'
import {
  addStores,
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'

const HOUR = 60 * 60 * 1000
/**
 * Argentina stays at UTC-3 all year, so adding whole days to NOON keeps the local time at noon,
 * outside the quiet hours.
 */
const DAY = 24 * HOUR

// noon in Buenos Aires on 10 May 2027
const NOON = new Date('2027-05-10T15:00:00.000Z')

let clock: FakeClock
let app: FastifyInstance
let sent: { topic: string; message: PushMessage }[]

async function start(env: Record<string, string> = {}): Promise<void> {
  clock = new FakeClock(new Date(NOON))
  app = await buildTestApp({ now: clock.now }, env)
  sent = []
  // Nothing is passed on to the real sender: the promise resolves at once and the scheduler counts
  // the push as sent. The callback reads the variable sent at call time, so it fills the list of
  // the current test.
  vi.spyOn(app.push, 'send').mockImplementation(async (topic, message) => {
    sent.push({ topic, message })
  })
}

afterEach(async () => {
  vi.restoreAllMocks()
  await app.close()
})

/** Runs what is due now, as the timer would; the job table decides what that is. */
async function tick() {
  return app.campaigns.tick()
}

/**
 * Without a type this returns pushes of every kind, which lets a test show that a customer got
 * nothing at all.
 */
const pushesTo = (who: SignedInUser, type?: string) =>
  sent.filter((s) => s.topic === who.user.topic && (!type || s.message.data.type === type))

/**
 * Subjects containing "cuenta" are left out to keep account mails from the result. A campaign mail
 * with that word in its subject would be missed here too.
 */
async function mailsTo(who: SignedInUser): Promise<{ subject: string; text_body: string }[]> {
  return app.db
    .selectFrom('outbox_mails')
    .select(['subject', 'text_body'])
    .where('to_address', '=', who.user.email as string)
    .where('subject', 'not like', '%cuenta%')
    .orderBy('id')
    .execute()
}

async function prizesOf(who: SignedInUser) {
  const response = await app.inject({
    method: 'GET',
    url: `/api/users/${who.user.id}/prizes`,
    headers: who.auth,
  })
  expect(response.statusCode).toBe(200)
  return (
    response.json() as {
      userPrizes: { source: string; validUntil?: string; prize: { title: string } }[]
    }
  ).userPrizes
}

async function setBirthdate(who: SignedInUser, birthdate: string): Promise<void> {
  const response = await app.inject({
    method: 'PUT',
    url: `/api/users/${who.user.id}`,
    headers: who.auth,
    payload: { user: { birthdate } },
  })
  expect(response.statusCode).toBe(200)
}

/** Moves the clock and lets the next run fall due, as the interval would. */
async function later(ms: number) {
  clock.advance(ms)
  return tick()
}

describe('birthday', () => {
  beforeEach(() => start())

  it('grants the prize, then sends the message naming it, once a year', async () => {
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-10T06:00:00.000Z')
    const other = await createSignedInUser(app)
    await setBirthdate(other, '1990-05-11T06:00:00.000Z')

    await tick()
    const [push, ...more] = pushesTo(ana)
    expect(more).toEqual([])
    expect(push?.message).toEqual({
      notification: {
        title: '¡Feliz cumpleaños!',
        body: 'Tu regalo: Postre de cumpleaños. Lo tenés en tu Quelva Pass hasta el 16 de mayo.',
      },
      data: { type: 'BIRTHDAY' },
    })
    const prizes = await prizesOf(ana)
    const gift = prizes.find((p) => p.source === 'BIRTHDAY')
    // seven days, the birthday included: until the end of 16 May in Argentina
    expect(gift?.validUntil).toBe('2027-05-17T03:00:00.000Z')
    expect((await mailsTo(ana)).map((m) => m.subject)).toEqual(['¡Feliz cumpleaños!'])
    expect(pushesTo(other)).toEqual([])
    // sent counts Ana once although she was reached on both channels; push and mail count the
    // channels. The clock has not moved since start, so the run began exactly at NOON.
    const overview = await campaignOverview(app.db, app.config.campaigns)
    expect(overview.find((c) => c.name === 'birthday')).toMatchObject({
      running: false,
      lastStartedAt: NOON.toISOString(),
      lastRun: { sent: 1, push: 1, mail: 1 },
      total: 1,
    })

    // the rest of the day and the next one: no second gift
    await later(2 * HOUR)
    // From 14:00 on the 10th to 14:00 on the 11th, the other customer's birthday. Their push shows
    // that the campaign did run again, so Ana's single push is not due to an idle scheduler.
    await later(DAY)
    expect(pushesTo(ana)).toHaveLength(1)
    expect((await prizesOf(ana)).filter((p) => p.source === 'BIRTHDAY')).toHaveLength(1)
    expect(pushesTo(other, 'BIRTHDAY')).toHaveLength(1)

    // a year later, again
    clock.current = new Date('2028-05-10T15:00:00.000Z')
    await tick()
    expect(pushesTo(ana, 'BIRTHDAY')).toHaveLength(2)
    const gifts = await app.db
      .selectFrom('user_prizes')
      .select('valid_until')
      .where('user_id', '=', ana.user.id)
      .where('source', '=', 'BIRTHDAY')
      .orderBy('id')
      .execute()
    expect(gifts.map((g) => g.valid_until)).toEqual([
      '2027-05-17T03:00:00.000Z',
      '2028-05-17T03:00:00.000Z',
    ])
  })

  it('waits out the quiet hours and goes out at 09:00 the same day', async () => {
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-11T06:00:00.000Z')
    // 23:30 on the 10th, then 08:59 on the 11th: nothing
    clock.current = new Date('2027-05-11T02:30:00.000Z')
    // In UTC it is already the 11th here, but in Buenos Aires it is still the 10th.
    await tick()
    clock.current = new Date('2027-05-11T11:59:00.000Z')
    await tick()
    expect(sent).toEqual([])
    expect((await prizesOf(ana)).some((p) => p.source === 'BIRTHDAY')).toBe(false)
    // Exactly the end of the quiet hours, so the end minute itself already allows sending.
    clock.current = new Date('2027-05-11T12:00:00.000Z')
    await tick()
    expect(pushesTo(ana, 'BIRTHDAY')).toHaveLength(1)
  })

  it('catches up after downtime the same day, not a week later', async () => {
    // This run finds no customers but counts as done, so Ana and Ben, created afterwards, can only
    // be reached by a later one.
    await tick()
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-10T06:00:00.000Z')
    const ben = await createSignedInUser(app)
    await setBirthdate(ben, '1990-05-03T06:00:00.000Z')
    // within the interval nothing runs again
    clock.advance(60_000)
    await tick()
    expect(sent).toEqual([])
    // two hours later (the server was down): the run that fell due runs at once
    await later(2 * HOUR)
    expect(pushesTo(ana, 'BIRTHDAY')).toHaveLength(1)
    // Ben's birthday was a week ago
    expect(pushesTo(ben)).toEqual([])
  })
})

describe('preferences and accounts', () => {
  beforeEach(() => start())

  it('follows the push and mail switches, still grants the prize, and skips closed accounts', async () => {
    // Expected counts for each pair of switches. Both on is the default, which the first birthday
    // test covers with one push and one mail.
    const cases = [
      { notifications: true, email: false, push: 1, mail: 0 },
      { notifications: false, email: true, push: 0, mail: 1 },
      { notifications: false, email: false, push: 0, mail: 0 },
    ]
    const people: SignedInUser[] = []
    for (const c of cases) {
      const who = await createSignedInUser(app)
      await setBirthdate(who, '1990-05-10T06:00:00.000Z')
      const response = await app.inject({
        method: 'PUT',
        url: `/api/users/${who.user.id}/settings`,
        headers: who.auth,
        payload: { settings: { notifications: c.notifications, email: c.email } },
      })
      expect(response.statusCode).toBe(200)
      people.push(who)
    }
    const closed = await createSignedInUser(app)
    await setBirthdate(closed, '1990-05-10T06:00:00.000Z')
    expect(
      (await app.inject({ method: 'DELETE', url: '/api/accounts/delete', headers: closed.auth }))
        .statusCode,
    ).toBe(200)
    const unconfirmed = await createAccount(app, {
      email: 'new@example.com',
      fullname: 'Nadia Nueva',
      confirmed: false,
    })
    // Written straight to the table because this account has no signed-in session to call the API
    // with.
    await app.db
      .updateTable('users')
      .set({ birthdate: '1990-05-10T06:00:00.000Z' })
      .where('id', '=', unconfirmed.id)
      .execute()

    await tick()
    for (const [i, c] of cases.entries()) {
      const who = people[i] as SignedInUser
      expect(pushesTo(who)).toHaveLength(c.push)
      expect(await mailsTo(who)).toHaveLength(c.mail)
      expect((await prizesOf(who)).some((p) => p.source === 'BIRTHDAY')).toBe(true)
    }
    // Checked at three places: no record of a send, no push and no gift. Looking at pushes alone
    // would miss a prize granted silently, as happens above for the customer with both switches
    // off.
    const reached = await app.db
      .selectFrom('campaign_sends')
      .select('user_id')
      .where('user_id', 'in', [closed.user.id, unconfirmed.id])
      .execute()
    expect(reached).toEqual([])
    expect(
      sent.filter((s) => s.topic === closed.user.topic || s.topic === unconfirmed.topic),
    ).toEqual([])
    const gifts = await app.db
      .selectFrom('user_prizes')
      .select('id')
      .where('user_id', 'in', [closed.user.id, unconfirmed.id])
      .where('source', '=', 'BIRTHDAY')
      .execute()
    expect(gifts).toEqual([])
  })
})

describe('come back', () => {
  beforeEach(() => start())

  async function visit(who: SignedInUser, storeId: number): Promise<void> {
    const response = await app.inject({
      method: 'POST',
      url: `/api/users/${who.user.id}/visit-by-qr`,
      headers: who.auth,
      payload: { storeId },
    })
    expect(response.statusCode).toBe(201)
  }

  it('reaches a customer away for 30 days once per absence', async () => {
    const [store] = await addStores(app, 1)
    const away = await createSignedInUser(app)
    const recent = await createSignedInUser(app)
    const never = await createSignedInUser(app)
    await visit(away, store as number)
    clock.advance(2 * DAY)
    await visit(recent, store as number)

    // Day 31: the first customer has been away 31 days and is due, the second 29 days and is not.
    // The third never visited, so there is no last visit to count from.
    clock.advance(29 * DAY)
    await tick()
    expect(pushesTo(away, 'COME_BACK').map((s) => s.message.notification?.body)).toEqual([
      'Hace 31 días que no venís. Te esperamos en Quelva.',
    ])
    expect(pushesTo(recent, 'COME_BACK')).toEqual([])
    expect(pushesTo(never, 'COME_BACK')).toEqual([])

    // Day 36: the second customer has now been away 34 days and gets the message, while the first
    // is still in the absence already written about.
    await later(5 * DAY)
    expect(pushesTo(away, 'COME_BACK')).toHaveLength(1)
    expect(pushesTo(recent, 'COME_BACK')).toHaveLength(1)

    // back, then away again: a new absence
    await visit(away, store as number)
    await later(31 * DAY)
    expect(pushesTo(away, 'COME_BACK')).toHaveLength(2)
  })
})

describe('prize reminders', () => {
  beforeEach(() => start())

  // Inserts the prize straight into the table, created at the clock's time. validFor is in
  // milliseconds from now; null leaves the prize without an end, and redeemed marks it as used at
  // once.
  async function givePrize(who: SignedInUser, validFor: number | null, redeemed = false) {
    const prize = await app.db
      .selectFrom('prizes')
      .select('id')
      .where('code', '=', 'MANUAL')
      .executeTakeFirstOrThrow()
    const row = await app.db
      .insertInto('user_prizes')
      .values({
        user_id: who.user.id,
        prize_id: prize.id,
        source: 'MANUAL',
        created_at: clock.now().toISOString(),
        valid_until:
          validFor === null ? null : new Date(clock.now().getTime() + validFor).toISOString(),
        redeemed_at: redeemed ? clock.now().toISOString() : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  it('reminds of an unused prize ending in 3 days, once per prize', async () => {
    const ana = await createSignedInUser(app)
    // Only the first of the four is due: it is unused and ends on 12 May. The others end in 5
    // days, are already used or never end.
    await givePrize(ana, 2 * DAY)
    await givePrize(ana, 5 * DAY)
    await givePrize(ana, 2 * DAY, true)
    await givePrize(ana, null)
    await tick()
    expect(pushesTo(ana, 'REWARD_REMINDER').map((s) => s.message.notification)).toEqual([
      {
        title: 'Tu premio está por vencer',
        body: 'Premio sorpresa vale hasta el 12 de mayo. Mostrá tu Quelva Pass para usarlo.',
      },
    ])
    // the second comes into its last 3 days; the first is not reminded again
    await later(2 * DAY)
    // Two days on, the 5-day prize has exactly 3 days left, so the limit itself is included.
    expect(pushesTo(ana, 'REWARD_REMINDER')).toHaveLength(2)
    await later(DAY)
    expect(pushesTo(ana, 'REWARD_REMINDER')).toHaveLength(2)
  })

  it('reminds of the welcome prize still unused 7 days after confirmation, once', async () => {
    const unused = await createSignedInUser(app)
    const used = await createSignedInUser(app)
    await app.db
      .updateTable('user_prizes')
      .set({ redeemed_at: clock.now().toISOString() })
      .where('user_id', '=', used.user.id)
      .execute()
    await later(6 * DAY)
    expect(sent.filter((s) => s.message.data.type === 'WELCOME_REWARD_REMINDER')).toEqual([])
    await later(1 * DAY + HOUR)
    expect(
      pushesTo(unused, 'WELCOME_REWARD_REMINDER').map((s) => s.message.notification?.body),
    ).toEqual([
      'Todavía no usaste Café de especialidad de regalo. Mostrá tu Quelva Pass en tu próxima visita.',
    ])
    expect(pushesTo(used)).toEqual([])
    await later(DAY)
    expect(pushesTo(unused, 'WELCOME_REWARD_REMINDER')).toHaveLength(1)
  })

  it('does not send a welcome reminder long past its day when campaigns were off', async () => {
    const old = await createSignedInUser(app)
    // Advancing without a tick leaves 40 days with no run. The reminder has a latest day as well
    // as an earliest one, so this late run stays silent.
    clock.advance(40 * DAY)
    await tick()
    expect(pushesTo(old, 'WELCOME_REWARD_REMINDER')).toEqual([])
  })
})

describe('last chance', () => {
  beforeEach(() => start())

  // Writes the membership directly: level, visits made in the current period, and the period's end
  // as milliseconds from now.
  async function standing(who: SignedInUser, level: number, visits: number, endsIn: number) {
    await app.db
      .updateTable('user_memberships')
      .set({
        level,
        visits,
        recategorization_date: new Date(clock.now().getTime() + endsIn).toISOString(),
      })
      .where('user_id', '=', who.user.id)
      .execute()
  }

  it('tells levels 2 and 3 in the last 7 days of a period how many visits are missing, once', async () => {
    const due = await createSignedInUser(app)
    const top = await createSignedInUser(app)
    const midPeriod = await createSignedInUser(app)
    const levelOne = await createSignedInUser(app)
    const reached = await createSignedInUser(app)
    // Ten visits keep level 2 or 3 in these cases: 10 - 3 = 7 are missing for the first and 10 - 9
    // = 1 for the second, with ends on 15 and 16 May. The other three are left out by a period
    // ending in 60 days, by being on level 1 and by having 12 visits.
    await standing(due, 2, 3, 5 * DAY)
    await standing(top, 3, 9, 6 * DAY)
    await standing(midPeriod, 2, 3, 60 * DAY)
    await standing(levelOne, 1, 0, 2 * DAY)
    await standing(reached, 3, 12, 2 * DAY)
    await tick()
    expect(pushesTo(due, 'LAST_CHANCE').map((s) => s.message.notification)).toEqual([
      {
        title: '¡Última oportunidad!',
        body: 'Te faltan 7 visitas antes del 15 de mayo para mantener tu nivel Habitué.',
      },
    ])
    expect(pushesTo(top, 'LAST_CHANCE').map((s) => s.message.notification?.body)).toEqual([
      'Te faltan 1 visita antes del 16 de mayo para mantener tu nivel Leyenda.',
    ])
    for (const who of [midPeriod, levelOne, reached]) expect(pushesTo(who)).toEqual([])
    // The two periods now end in 4 and 5 days, still inside the last 7, so only the earlier send
    // keeps the message from going out again.
    await later(DAY)
    expect(sent.filter((s) => s.message.data.type === 'LAST_CHANCE')).toHaveLength(2)
  })
})

describe('the prize table after the birthday source was added', () => {
  beforeEach(() => start())

  it('keeps its rules: one welcome gift per account, known sources only', async () => {
    const ana = await createSignedInUser(app)
    const prize = await app.db
      .selectFrom('prizes')
      .select('id')
      .where('code', '=', 'WELCOME')
      .executeTakeFirstOrThrow()
    // The cast lets an unknown source such as GIFT past the type checker, so the refusal has to
    // come from the database.
    const row = (source: string) => ({
      user_id: ana.user.id,
      prize_id: prize.id,
      source: source as 'WELCOME',
      created_at: clock.now().toISOString(),
    })
    // Sign-up already gave Ana a welcome gift, so this is a second one.
    await expect(
      app.db.insertInto('user_prizes').values(row('WELCOME')).execute(),
    ).rejects.toThrow()
    await expect(app.db.insertInto('user_prizes').values(row('GIFT')).execute()).rejects.toThrow()
    expect((await prizesOf(ana)).map((p) => p.source)).toEqual(['WELCOME'])
  })
})

// These tests call start themselves because each needs its own environment, and the last one needs
// no app.
describe('settings', () => {
  it('leaves a switched-off campaign alone', async () => {
    await start({ CAMPAIGN_BIRTHDAY: 'false', CAMPAIGN_BIRTHDAY_PRIZE_DAYS: '3' })
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-10T06:00:00.000Z')
    await tick()
    expect(pushesTo(ana)).toEqual([])
    expect((await prizesOf(ana)).some((p) => p.source === 'BIRTHDAY')).toBe(false)
  })

  it('keeps the other campaigns going when one fails', async () => {
    await start({ CAMPAIGN_BIRTHDAY_PRIZE: 'NO_SUCH_PRIZE' })
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-10T06:00:00.000Z')
    // Gives the welcome prize one day to run, so the reward reminder has something to send in the
    // same tick in which the birthday campaign fails on the unknown prize code.
    await app.db
      .updateTable('user_prizes')
      .set({ valid_until: new Date(clock.now().getTime() + DAY).toISOString() })
      .where('user_id', '=', ana.user.id)
      .execute()
    await tick()
    expect(pushesTo(ana).map((s) => s.message.data.type)).toEqual(['REWARD_REMINDER'])
  })

  it('holds a paused campaign until it is resumed', async () => {
    await start()
    const ana = await createSignedInUser(app)
    await setBirthdate(ana, '1990-05-10T06:00:00.000Z')
    await setCampaignPaused(app.db, 'birthday', true, clock.now())
    await tick()
    expect(pushesTo(ana)).toEqual([])
    // The clock does not move between the two ticks, so the paused tick did not use up the run: it
    // is due as soon as the pause ends.
    await setCampaignPaused(app.db, 'birthday', false, clock.now())
    await tick()
    expect(pushesTo(ana, 'BIRTHDAY')).toHaveLength(1)
  })

  it('refuses settings it cannot read, and the test clock in production', () => {
    const bad: Record<string, string>[] = [
      { CAMPAIGN_QUIET_HOURS: '22-09' },
      { CAMPAIGN_QUIET_HOURS: '25:00-09:00' },
      { CAMPAIGN_COME_BACK_DAYS: '0' },
      { CAMPAIGN_BIRTHDAY: 'maybe' },
    ]
    for (const env of bad)
      expect(() => campaignSettings(env), JSON.stringify(env)).toThrow(ConfigError)
    const quiet: CampaignSettings['quietHours'] = campaignSettings({
      CAMPAIGN_QUIET_HOURS: '23:30-08:15',
    }).quietHours
    // Minutes after midnight, 1410 and 495. The start is larger than the end when the quiet hours
    // cross midnight.
    expect(quiet).toEqual({ start: 23 * 60 + 30, end: 8 * 60 + 15 })
    // A production environment with other settings filled in; matching the error on
    // TEST_CLOCK_START makes sure that this setting is the one refused.
    const production = {
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://quelva.example',
      DEEP_LINKS_BASE_URL: 'https://quelva.example',
      SMTP_URL: 'smtp://localhost',
      MAIL_FROM: 'a@b.c',
      DATABASE_URL: 'postgres://localhost/q',
    }
    expect(() => loadConfig({ ...production, TEST_CLOCK_START: '2027-05-10T15:00:00Z' })).toThrow(
      /TEST_CLOCK_START/,
    )
    const dev = loadConfig({ TEST_CLOCK_START: '2027-05-10T15:00:00Z' })
    // The configured clock may have moved on between loading and reading, so a minute of
    // difference is allowed.
    expect(Math.abs(dev.now().getTime() - Date.parse('2027-05-10T15:00:00Z'))).toBeLessThan(60_000)
  })
})
