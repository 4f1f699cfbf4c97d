/*
 * Drives the staff HTTP API, the staff command line and the demo seeding against real app
 * instances. The first three suites share one app, seeded with demo data and listening on a
 * loopback port: ordinary calls go in-process through inject, while push streams and spawned
 * commands reach it over the socket. Staff calls carry one fixed bearer token instead of a console
 * session. Rows stay in the shared database from test to test, so several counts depend on the
 * order in which the tests run. The demo data suite builds apps of its own and cleans up after
 * them.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { CAMPAIGN_NAMES } from '../src/campaigns/campaigns.js'
import { serverDir } from '../src/config.js'
import { argentinaDay } from '../src/loyalty/argentinaTime.js'
import { DEMO_STORES } from '../src/demo/demoData.js'
import { seedDemoData } from '../src/demo/seed.js'
import { ConsoleMailer } from '../src/mail/mailer.js'
import { resolveStaffToken, staffTokenFile } from '../src/staff/staffToken.js'
import {
  buildTestApp,
  createDatabase,
  createSignedInUser,
  FakeClock,
  tempDatabasePath,
  type SignedInUser,
} from './support/helpers.js'
import { parsePush, SseClient } from './support/sseClient.js'

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error that carries code
 * and stderr. The tests of failing commands read those two fields.
 */
const run = promisify(execFile)
const STAFF_TOKEN = 'staff-token-for-tests'
// the command line reads the database with the real clock
const clock = new FakeClock(new Date())
let app: FastifyInstance
/**
 * Base address of the listening app. Push streams connect to it and its port is handed to the
 * spawned command.
 */
let origin: string
let me: SignedInUser
/**
 * Streams opened by the running test, kept here so that afterEach can close them even when the
 * test fails halfway.
 */
const clients: SseClient[] = []

// Port 0 lets the system pick a free port, so the address has to come from what listen returns.
// The second account is disabled by writing its row directly; the refusal table further down needs
// it for its UserDisabled case.
beforeAll(async () => {
  app = await buildTestApp({
    now: clock.now,
    staffToken: STAFF_TOKEN,
    publicUrl: 'https://api.quelva.test',
    deepLinksBaseUrl: 'https://links.quelva.test',
  })
  await seedDemoData(app)
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
  me = await createSignedInUser(app)
  const gone = await createSignedInUser(app, { email: 'desactivada@example.com' })
  await app.db
    .updateTable('users')
    .set({ disabled_at: clock.now().toISOString() })
    .where('id', '=', gone.user.id)
    .execute()
})
afterEach(() => {
  // splice(0) empties the array while handing back its contents, so the next test does not close
  // the same streams again.
  for (const c of clients.splice(0)) c.close()
})
afterAll(async () => {
  await app.close()
})

const staffAuth = { authorization: `Bearer ${STAFF_TOKEN}` }

/**
 * Calls a staff route in-process. Passing other headers replaces the token entirely, and a missing
 * payload leaves the body out of the request.
 */
function staff(method: 'GET' | 'POST', url: string, payload?: unknown, headers = staffAuth) {
  return app.inject({ method, url: `/api/staff${url}`, headers, ...(payload ? { payload } : {}) })
}

/**
 * Changes the setting through the customer's own route. The status is asserted here so that a
 * failed setup shows up as such, not as an unexpected push later on.
 */
async function turnPushOff(who: SignedInUser): Promise<void> {
  const res = await app.inject({
    method: 'PUT',
    url: `/api/users/${who.user.id}/settings`,
    headers: who.auth,
    payload: { settings: { notifications: false } },
  })
  expect(res.statusCode).toBe(200)
}

/**
 * Subscribes to one push topic over the real socket. Tests call this before the action that sends,
 * so they do not depend on events being kept for late subscribers.
 */
async function listen(topic: string) {
  const client = await SseClient.open(`${origin}/api/push/events?topics=${topic}`)
  clients.push(client)
  return client
}

describe('staff API', () => {
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['no token', {}, undefined, 401],
    ['a wrong token', { authorization: 'Bearer nope' }, undefined, 401],
    ['the right token from another machine', staffAuth, '10.1.2.3', 404],
  ])('refuses %s', async (_case, headers, remoteAddress, status) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/staff/users',
      headers,
      ...(remoteAddress ? { remoteAddress } : {}),
    })
    expect(res.statusCode).toBe(status)
    expect(res.json().error).toBeDefined()
  })

  it('registers a visit by pass code and sends NEW_VISIT', async () => {
    const events = await listen(me.user.topic)
    // The pass code goes out in lower case, so the lookup has to ignore case.
    const res = await staff('POST', '/visits', { user: me.user.qr_hash.toLowerCase(), table: '7' })
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ counted: true, level: 1, visits: 1, totalVisits: 1 })
    const [event] = await events.waitForEvents(1)
    // The payload is itself a JSON string inside the event's data, hence the second parse.
    expect(JSON.parse(parsePush(event!).data.payload!)).toMatchObject({ visits: 1, totalVisits: 1 })
    // Source and table are checked in the stored row because the assertions on the response do not
    // cover them.
    const row = await app.db
      .selectFrom('visits')
      .selectAll()
      .where('user_id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({ source: 'STAFF', table_label: '7' })
  })

  it('grants a manual reward: a prize plus MANUAL_REWARD with the picture address', async () => {
    const events = await listen(me.user.topic)
    // Here the customer is named by email, where the visit test used the pass code; the same user
    // field takes both.
    const res = await staff('POST', '/rewards', {
      user: me.user.email,
      imageUrl: '/api/static/rewards/premio.jpg',
      title: 'Pinta de cerveza artesanal',
    })
    expect(res.statusCode).toBe(201)
    const [event] = await events.waitForEvents(1)
    // An exact match: the relative picture path has been joined to publicUrl, and no notification
    // is present because the request did not ask for one with notify.
    expect(parsePush(event!)).toEqual({
      data: {
        type: 'MANUAL_REWARD',
        imageUrl: 'https://api.quelva.test/api/static/rewards/premio.jpg',
      },
    })
    const prizes = await app.inject({
      method: 'GET',
      url: `/api/users/${me.user.id}/prizes`,
      headers: me.auth,
    })
    // The new prize is looked for at the end of the list, where the latest grant stands.
    expect(prizes.json().userPrizes.at(-1)).toMatchObject({
      source: 'MANUAL',
      prize: { title: 'Pinta de cerveza artesanal', rewardType: 'M' },
    })
  })

  it('sends marketing for everyone to each customer who takes it, the rest on "general"', async () => {
    // This has to be the only active customer with push off at this point. The next test adds
    // another one, which would turn the expected skipped count into 2 if it ran first.
    const quiet = await createSignedInUser(app, { email: 'sinavisos@example.com' })
    await turnPushOff(quiet)
    const general = await listen('general')
    const mine = await listen(me.user.topic)
    const theirs = await listen(quiet.user.topic)
    const birthday = await staff('POST', '/push', { to: 'all', type: 'BIRTHDAY' })
    const welcome = await staff('POST', '/push', { to: 'all', type: 'WELCOME', dataOnly: true })
    // Nobody signs up between the two sends and this query, so the count still matches. With 10
    // active accounts, each send would report 9 sent and 1 skipped.
    const active = await app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('disabled_at', 'is', null)
      .executeTakeFirstOrThrow()
    for (const res of [birthday, welcome]) {
      expect(res.json()).toMatchObject({ to: 'all', sent: Number(active.n) - 1, skipped: 1 })
    }
    // Both messages arrive on the customer's own topic. WELCOME was sent with dataOnly and
    // therefore has no notification part.
    expect((await mine.waitForEvents(2)).map(parsePush)).toEqual([
      {
        notification: { title: '¡Feliz cumpleaños!', body: expect.any(String) },
        data: { type: 'BIRTHDAY' },
      },
      { data: { type: 'WELCOME' } },
    ])
    // Sent to everyone, NEW_VISIT goes out once on the shared topic, so sent is 1 whatever the
    // number of customers.
    const numbers = { level: 1, visits: 0, amountVisits: 4, totalVisits: 0 }
    const visit = await staff('POST', '/push', {
      to: 'all',
      type: 'NEW_VISIT',
      payload: JSON.stringify(numbers),
    })
    expect(visit.json()).toMatchObject({ sent: 1, skipped: 0 })
    // The first event seen on this topic is NEW_VISIT, which also shows that the two marketing
    // messages before it did not pass through here.
    expect(parsePush((await general.waitForEvents(1))[0]!).data.type).toBe('NEW_VISIT')
    expect(await theirs.quietFor(200)).toBe(true)
  })

  it('keeps marketing from a customer who turned push off, and the banner of their own prize', async () => {
    const quiet = await createSignedInUser(app)
    await turnPushOff(quiet)
    const events = await listen(quiet.user.topic)
    // Being dataOnly does not get a message past the setting: HOME is skipped just like the two
    // that would show a banner.
    for (const body of [
      { type: 'BIRTHDAY' },
      { type: 'HOME', dataOnly: true },
      { type: 'LAST_CHANCE' },
    ]) {
      const res = await staff('POST', '/push', { to: quiet.user.email, ...body })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ sent: 0, skipped: 1 })
    }
    // News of the customer's own visits still goes out with push off, and for a single customer no
    // payload is required.
    const visit = await staff('POST', '/push', { to: quiet.user.email, type: 'NEW_VISIT' })
    expect(visit.json()).toMatchObject({ sent: 1, skipped: 0 })
    const reward = await staff('POST', '/rewards', {
      user: quiet.user.email,
      imageUrl: '/api/static/rewards/premio.jpg',
      notify: true,
    })
    expect(reward.statusCode).toBe(201)
    // The request asked for a banner with notify, yet the setting wins: the message is sent as
    // data alone.
    expect(reward.json().message.notification).toBeUndefined()
    const delivered = (await events.waitForEvents(2)).map(parsePush)
    expect(delivered.map((m) => m.data.type)).toEqual(['NEW_VISIT', 'MANUAL_REWARD'])
    expect(delivered[1]!.notification).toBeUndefined()
    // The 200 ms of silence prove that the three skipped messages did not arrive late, after the
    // two expected ones.
    expect(await events.quietFor(200)).toBe(true)
  })

  // The rows mix malformed requests with well-formed ones whose recipient is unknown or disabled.
  // NEW_VISIT without payload is refused only because it goes to everyone; a single customer may
  // be sent it that way.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown type', { to: 'all', type: 'PARTY' }, 'ValidationError'],
    [
      'a payload that is not JSON',
      { to: 'all', type: 'HOME', payload: '{nope' },
      'ValidationError',
    ],
    ['NEW_VISIT to everyone without payload', { to: 'all', type: 'NEW_VISIT' }, 'ValidationError'],
    ['an unknown user', { to: 'nadie@example.com', type: 'HOME' }, 'UserNotFound'],
    ['a deactivated account', { to: 'desactivada@example.com', type: 'HOME' }, 'UserDisabled'],
    [
      'a picture address that is not http',
      { to: 'all', type: 'MANUAL_REWARD', imageUrl: 'javascript:alert(1)' },
      'ValidationError',
    ],
  ])('refuses %s', async (_case, body, type) => {
    const res = await staff('POST', '/push', body)
    // The status is left loose on purpose of the table: what identifies each refusal is its error
    // type.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json().error.type).toBe(type)
  })
})

describe('npm run staff', () => {
  // Runs the command line as a separate process against the same database, port and token as the
  // app under test. It rejects when the command exits with a non-zero code.
  const cli = async (...args: string[]) => {
    // The inherited DATABASE_URL is taken out and put back only if the app itself uses one.
    // Otherwise the command could open a different database from the server's.
    const { DATABASE_URL: _serverOfTheRun, ...inherited } = process.env
    const databaseUrl = app.config.databaseUrl
    const env = {
      ...inherited,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      NODE_ENV: 'development',
      DATABASE_PATH: app.config.databasePath,
      PORT: new URL(origin).port,
      STAFF_TOKEN,
      DEEP_LINKS_BASE_URL: 'https://links.quelva.test',
    }
    const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx')
    return run(tsx, [path.join(serverDir, 'src/staff/cli.ts'), ...args], { env })
  }

  it('visit-link prints the create-visit link with Base64 storeId and table', async () => {
    const { stdout } = await cli('visit-link', '--store', '3', '--table', '12')
    // The command prints other text around the link, such as the store's name, so the line is
    // picked by its prefix.
    const link = stdout.split('\n').find((l) => l.startsWith('https://'))!
    const url = new URL(link)
    expect(url.origin + url.pathname).toBe('https://links.quelva.test/create-visit')
    // searchParams.get undoes the percent-encoding first; what remains is Base64 of plain query
    // text.
    const decoded = Buffer.from(url.searchParams.get('encodedData')!, 'base64').toString('utf8')
    expect(decoded).toBe('storeId=3&table=12')
    // The seeded stores are numbered from 1 in list order, so store 3 is the entry at index 2.
    expect(stdout).toContain(DEMO_STORES[2].name)
  })

  it('visit goes through the server and users lists the result', async () => {
    const user = await createSignedInUser(app)
    const { stdout } = await cli('visit', user.user.email!, '--store', '2', '--json')
    expect(JSON.parse(stdout)).toMatchObject({ counted: true, visits: 1 })
    // A second process reads the result back, which shows that the visit was stored and not merely
    // reported.
    const listed = JSON.parse((await cli('users', '--json')).stdout).users
    expect(listed.find((u: { email: string }) => u.email === user.user.email)).toMatchObject({
      passCode: user.user.qr_hash,
      level: 1,
      visits: 1,
      totalVisits: 1,
    })
  })

  it('add-staff makes a console account and mails its one-time link through the outbox', async () => {
    const { stdout } = await cli(
      'add-staff',
      '--email',
      'Jefa@Quelva.test',
      '--role',
      'admin',
      '--name',
      'La Jefa',
      '--json',
    )
    // The address was typed with capitals and is stored in lower case. No password exists until
    // the mailed link is used.
    expect(JSON.parse(stdout).account).toMatchObject({
      email: 'jefa@quelva.test',
      role: 'admin',
      passwordSet: false,
    })
    const mails = (
      await app.inject({ method: 'GET', url: '/api/dev/outbox?to=jefa@quelva.test' })
    ).json().mails
    expect(mails).toHaveLength(1)
    expect(mails[0].links[0]).toMatch(/\/staff\/set-password\?token=[\w-]{43}$/)
    const audit = await app.db
      .selectFrom('staff_audit')
      .select(['staff_id', 'staff_name', 'action'])
      .execute()
    // A command has no staff account behind it, so the entry has a null staff_id and a fixed name
    // in its place.
    expect(audit).toContainEqual({
      staff_id: null,
      staff_name: 'línea de comandos',
      action: 'staff.invite',
    })
    // The catch turns the expected failure into a value. Had the command succeeded, the result
    // would have no code and the match below would fail.
    const again = await cli('add-staff', '--email', 'jefa@quelva.test', '--role', 'admin').catch(
      (e: { code: number; stderr: string }) => e,
    )
    expect(again).toMatchObject({
      code: 1,
      stderr: 'Ya hay una cuenta del personal con ese mail\n',
    })
  })

  it('campaigns lists every campaign; run --dry-run shows who would get what and sends nothing', async () => {
    const who = await createSignedInUser(app)
    // Uses the real date because the spawned command does too. A day such as 2025-06-02 becomes
    // 06-02, and 06:00 UTC on that birthday is still the same date in Argentina.
    const today = argentinaDay(new Date()).slice(5)
    await app.db
      .updateTable('users')
      .set({ birthdate: `1990-${today}T06:00:00.000Z` })
      .where('id', '=', who.user.id)
      .execute()
    const { sends } = JSON.parse(
      (await cli('campaigns', 'run', 'birthday', '--dry-run', '--json')).stdout,
    ) as { sends: { user: string; push: boolean; mail: boolean; title: string }[] }
    expect(sends.filter((s) => s.user === who.user.email)).toEqual([
      expect.objectContaining({ push: true, mail: true, title: '¡Feliz cumpleaños!' }),
    ])
    // A dry run must leave no record, or a later real run could take these customers as already
    // served.
    const recorded = await app.db.selectFrom('campaign_sends').selectAll().execute()
    expect(recorded).toEqual([])
    await cli('campaigns', 'pause', 'come-back')
    const { campaigns } = JSON.parse((await cli('campaigns', '--json')).stdout) as {
      campaigns: { name: string; enabled: boolean; paused: boolean; total: number }[]
    }
    // Pins the order of the list as well as its contents, and that pausing come-back left the
    // others running.
    expect(campaigns.map((c) => [c.name, c.enabled, c.paused, c.total])).toEqual(
      CAMPAIGN_NAMES.map((name) => [name, true, name === 'come-back', 0]),
    )
    // The database is shared, so the campaign is put back to running.
    await cli('campaigns', 'resume', 'come-back')
  })

  // Exit code 2 marks arguments rejected as given, and 1 a command that was understood but then
  // refused, such as a waiter without a store or an unknown customer. The table name a&b is
  // rejected because the link joins its fields with an ampersand.
  it.each([
    [['campaigns', 'run', 'birthday'], 2],
    [['campaigns', 'run', 'nope', '--dry-run'], 2],
    [['add-staff', '--email', 'x@quelva.test', '--role', 'chef'], 2],
    [['add-staff', '--email', 'x@quelva.test', '--role', 'waiter'], 1],
    [['push', 'all', 'NOPE'], 2],
    [['visit-link', '--store', '3', '--table', 'a&b'], 2],
    [['visit-link', '--store', '999', '--table', '1'], 1],
    [['visit', 'nadie@example.com'], 1],
    [
      [
        'push',
        'all',
        'NEW_VISIT',
        '--payload',
        '{"level":2,"visits":1,"amountVisits":1e7,"totalVisits":5}',
      ],
      1,
    ],
  ])('%j exits with %i and a message', async (args, code) => {
    // An unexpected success becomes undefined, so the code assertion fails with a clear message.
    const error = await cli(...args).then(
      () => undefined,
      (e: { code: number; stderr: string }) => e,
    )
    expect(error?.code).toBe(code)
    expect(error?.stderr.trim()).not.toBe('')
  })
})

describe('npm run staff from the repository root', () => {
  const repoRoot = path.join(serverDir, '..')
  // Runs the script through npm with a small, explicit environment, so settings of the machine
  // running the tests cannot change the outcome. It resolves with the error of the failed command.
  const npmStaff = (env: Record<string, string>, ...args: string[]) =>
    run('npm', ['run', 'staff', '--', ...args], {
      cwd: repoRoot,
      env: { PATH: process.env.PATH, HOME: process.env.HOME, NODE_ENV: 'development', ...env },
    }).then(
      () => {
        // The rejection handler of the same then call does not catch this throw, so a command that
        // succeeds fails the test.
        throw new Error('the command succeeded')
      },
      (e: { code: number; stderr: string }) => e,
    )

  it('reports an unreachable server in one line that says how to point the command at it', async () => {
    // Listening on port 0 and closing again yields a port number with nothing behind it. The port
    // has to be read before closing, since address() returns null afterwards.
    const closed = http.createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))

    const refused = await npmStaff(
      { PORT: String(port), STAFF_TOKEN, DATABASE_PATH: app.config.databasePath },
      'visit',
      'alguien@example.com',
    )
    expect(refused.code).toBe(1)
    // Comparing the split output with a one-element array also checks that the message is a single
    // line.
    expect(refused.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^El servidor no responde en http://127\\.0\\.0\\.1:${port}\\..*PORT=.*STAFF_URL`,
        ),
      ),
    ])
  })
})

describe('demo data', () => {
  it('seeds an empty development database once, with a demo account that can log in', async () => {
    const database = await createDatabase()
    const { databasePath } = database.config
    // Each build gets the same database settings, so the second app starts on what the first one
    // left behind.
    const build = (env: Record<string, string>) =>
      buildApp({
        env,
        config: { ...database.config, now: clock.now },
        logger: false,
        mailer: new ConsoleMailer(() => {}),
      })
    const env = {
      DEMO_EMAIL: 'prueba@quelva.test',
      DEMO_PASSWORD: 'clave-demo-99',
      DEMO_STAFF_EMAIL: 'jefe@quelva.test',
    }
    const first = await build(env)
    await first.ready()
    // The first app is closed before the second starts, as in a restart.
    await first.close()
    const second = await build(env)
    await second.ready()
    try {
      const count = async (table: 'stores' | 'coupons' | 'users' | 'poll_questions') =>
        Number(
          (
            await second.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        )
      // These totals are read after the second start; seeding again would have raised them.
      expect([
        await count('stores'),
        await count('coupons'),
        await count('poll_questions'),
      ]).toEqual([20, 11, 4])
      expect(await count('users')).toBe(1)

      const login = await second.inject({
        method: 'POST',
        url: '/api/auth/login/user',
        payload: { email: 'prueba@quelva.test', password: 'clave-demo-99' },
      })
      expect(login.statusCode).toBe(200)
      // the console's demo admin, made once, with the same password
      const staffLogin = await second.inject({
        method: 'POST',
        url: '/api/staff/session',
        payload: { email: 'jefe@quelva.test', password: 'clave-demo-99' },
      })
      expect(staffLogin.json().staff).toMatchObject({ role: 'admin', name: 'Admin demo' })
      expect(await second.db.selectFrom('staff_accounts').select('id').execute()).toHaveLength(1)
      const { token, user } = login.json()
      const auth = { authorization: `Bearer ${token}` }
      const membership = await second.inject({
        method: 'GET',
        url: `/api/users/${user.id}/membership/prizes`,
        headers: auth,
      })
      expect(membership.json().membership).toMatchObject({
        level: 2,
        userMembership: { visits: 2, totalVisits: 6 },
      })
      const prizes = await second.inject({
        method: 'GET',
        url: `/api/users/${user.id}/prizes`,
        headers: auth,
      })
      expect(prizes.json().userPrizes.map((p: { source: string }) => p.source)).toEqual([
        'WELCOME',
        'COUPON',
        'MANUAL',
      ])
      // the staff token was made for the command line, readable by the owner only
      const file = staffTokenFile(databasePath)
      // The mask keeps the group and other permission bits: mode 600 gives 0, while 644 would give
      // 044 and fail.
      expect(fs.statSync(file).mode & 0o077).toBe(0)
      // Resolving again returns the token already in the file, trimmed, instead of making a new
      // one.
      expect(resolveStaffToken(second.config)).toBe(fs.readFileSync(file, 'utf8').trim())
    } finally {
      // The app lets go of the database before it is removed.
      await second.close()
      await database.remove()
    }
  })

  it('production seeds nothing and has no staff API without STAFF_TOKEN', async () => {
    const databasePath = tempDatabasePath()
    const prod = await buildApp({
      env: {
        NODE_ENV: 'production',
        ALLOW_SQLITE_IN_PRODUCTION: 'true',
        DATABASE_PATH: databasePath,
        PUBLIC_URL: 'https://api.quelva.test',
        DEEP_LINKS_BASE_URL: 'https://links.quelva.test',
        SMTP_URL: 'smtp://127.0.0.1:2525',
        MAIL_FROM: 'Quelva <hola@quelva.test>',
      },
      logger: false,
      mailer: new ConsoleMailer(() => {}),
    })
    await prod.ready()
    try {
      expect((await prod.inject({ method: 'GET', url: '/api/stores' })).json()).toEqual({
        stores: [],
      })
      expect((await prod.inject({ method: 'GET', url: '/api/staff/users' })).statusCode).toBe(404)
      // Outside development no token is made up: without STAFF_TOKEN the routes are absent and no
      // file appears beside the database.
      expect(fs.existsSync(staffTokenFile(databasePath))).toBe(false)
    } finally {
      await prod.close()
      // Deletes the whole parent directory, so the temporary path must lie in a directory of its
      // own.
      fs.rmSync(path.dirname(databasePath), { recursive: true, force: true })
    }
  })
})
