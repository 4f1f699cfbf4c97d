/*
 * Exercises the staff console's HTTP routes in-process, from invitation and log-in through work at
 * the till to messages, figures and the catalogue. Helpers create a staff member with an open
 * session or a customer with a welcome prize, and the tests then act through them. Apart from the
 * promotions suite, which has its own app and picture directory, the suites share one app and
 * database. Rows therefore pile up, and assertions filter by staff, store or customer or use lower
 * bounds. One fake clock serves both apps; tests that jump by hours or days mostly put it back,
 * because sessions lapse and some expected dates are literal.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { StaffRole } from '@quelva/contracts'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { grantManualReward } from '../src/loyalty/prizes.js'
import { createVisitLink } from '../src/loyalty/visitLink.js'
import { createStaffSession, csrfTokenFor } from '../src/staff/sessions.js'
import { inviteStaff } from '../src/staff/invite.js'
import {
  addStores,
  buildSecondInstance,
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'

/**
 * The literal dates in the tests take this clock to stand at 15:00 UTC on 2 June 2025, which is
 * 12:00 in Argentina.
 */
const clock = new FakeClock()
const HOUR = 60 * 60 * 1000
let app: FastifyInstance
/**
 * Two stores, so that a right held at one can be checked against the other. They are named Quelva
 * 0 and Quelva 1 in this order.
 */
let storeA: number
let storeB: number

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now, publicUrl: 'https://api.quelva.test' })
  ;[storeA, storeB] = (await addStores(app, 2)) as [number, number]
})
afterAll(async () => {
  await app.close()
})

/**
 * One staff member acting in one session. The tests hold on to this object instead of passing
 * cookies around.
 */
interface Console {
  id: number
  /**
   * The full set for a write. Tests copy it and spoil one header to build a refused request.
   */
  headers: Record<string, string>
  /** Sends with the session cookie and, on writes, its anti-forgery token. */
  send(method: InjectOptions['method'], url: string, body?: object): Promise<LightMyRequestResponse>
}

/**
 * Makes each invited address unique, since a repeated one is refused. The audit test also reads it
 * to rebuild the name of the staff member made last.
 */
let staffCount = 0

/** A staff account with a session, without the slow password hash (the log-in test does that). */
async function staffAs(role: StaffRole, storeIds: number[] = [], on = app): Promise<Console> {
  staffCount += 1
  // The account is made by the same function that stands behind an invitation, so it has no
  // password yet. Store ids are left empty for admins, whose rights do not depend on a store.
  const account = await inviteStaff(on.db, on.config, {
    email: `staff${staffCount}-${role}@quelva.test`,
    name: `${role} ${staffCount}`,
    role,
    storeIds,
  })
  // The session is written straight to the database with the fake clock's time, so its idle limit
  // counts from there.
  const token = await createStaffSession(on.db, account.id, clock.now())
  return consoleOf(account.id, token, on)
}

/**
 * Builds the sender from a session token alone: the anti-forgery token is computed from it, so no
 * request is needed to fetch one. Passing another app as the last argument sends the same kind of
 * calls to that instance.
 */
function consoleOf(id: number, token: string, on = app): Console {
  const headers = { cookie: `quelva_staff=${token}`, 'x-csrf-token': csrfTokenFor(token) }
  return {
    id,
    headers,
    // Reads go out with the cookie and no anti-forgery token, so every successful GET in these
    // tests also shows that reads do not ask for it.
    send: (method, url, body) =>
      on.inject({
        method,
        url: `/api${url}`,
        headers: method === 'GET' ? { cookie: headers.cookie } : headers,
        ...(body ? { payload: body } : {}),
      }),
  }
}

/**
 * Signs up a customer and looks up the welcome prize that comes with the account. The query throws
 * if there is none, since the redemption tests are built on it.
 */
async function customer(): Promise<SignedInUser & { code: string; welcomeId: number }> {
  const signedIn = await createSignedInUser(app, { fullname: 'Ana María Pérez' })
  const welcome = await app.db
    .selectFrom('user_prizes')
    .select('id')
    .where('user_id', '=', signedIn.user.id)
    .where('source', '=', 'WELCOME')
    .executeTakeFirstOrThrow()
  // The pass code is the customer's qr_hash; it is what staff routes take in their address.
  return { ...signedIn, code: signedIn.user.qr_hash, welcomeId: welcome.id }
}

/**
 * Returns the first link of the last mail listed for the address, so after several mails the most
 * recent one counts.
 */
async function outboxLink(to: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/api/dev/outbox?to=${to}` })
  const mails = res.json<{ mails: { links: string[] }[] }>().mails
  return mails.at(-1)!.links[0]!
}

describe('staff accounts and the console session', () => {
  it('invites by mail, sets the password once through the link, logs in with a strict cookie', async () => {
    const admin = await staffAs('admin')
    const invite = await admin.send('POST', '/staff/accounts', {
      email: 'Mozo.Nuevo@Quelva.test',
      name: 'Mozo Nuevo',
      role: 'waiter',
      storeIds: [storeA],
    })
    expect(invite.statusCode).toBe(201)
    expect(invite.json().account).toMatchObject({
      email: 'mozo.nuevo@quelva.test',
      role: 'waiter',
      storeIds: [storeA],
      passwordSet: false,
    })
    // The same address in lower case counts as taken, because the first one was stored in lower
    // case.
    const again = await admin.send('POST', '/staff/accounts', {
      email: 'mozo.nuevo@quelva.test',
      name: 'Otro',
      role: 'waiter',
      storeIds: [storeA],
    })
    expect(again.json().error.type).toBe('StaffEmailInUse')

    // The link starts with the configured public address, not with the host of the request that
    // caused the mail.
    const link = new URL(await outboxLink('mozo.nuevo@quelva.test'))
    expect(link.origin + link.pathname).toBe('https://api.quelva.test/staff/set-password')
    const token = link.searchParams.get('token')!
    // All three attempts below use the same token, which is what makes their order matter.
    const setPassword = (password: string) =>
      app.inject({ method: 'POST', url: '/api/staff/password', payload: { token, password } })
    // A password that is too short is refused without using up the token: the next attempt with it
    // succeeds.
    expect((await setPassword('corto')).statusCode).toBe(400)
    expect((await setPassword('una clave larga')).statusCode).toBe(200)
    // The token is spent by the first success, so a link found later in the mailbox cannot change
    // the password.
    expect((await setPassword('otra clave larga')).json().error.type).toBe('InvalidToken')

    const logIn = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/staff/session',
        payload: { email: 'MOZO.NUEVO@quelva.test', password },
      })
    // Proves that the refused third attempt really left the password alone. The address in
    // capitals also shows that log-in ignores case.
    expect((await logIn('otra clave larga')).json().error.type).toBe('InvalidCredentials')
    const res = await logIn('una clave larga')
    expect(res.statusCode).toBe(200)
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/^quelva_staff=[\w-]{43}; /)
    // HttpOnly hides the cookie from scripts, SameSite=Strict keeps it off requests started by
    // other sites, and the path limits it to the staff routes.
    for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Secure', 'Path=/api/staff'])
      expect(cookie.split('; ')).toContain(attribute)
    const { staff, csrfToken } = res.json()
    expect(staff).toMatchObject({ name: 'Mozo Nuevo', role: 'waiter', stores: [{ id: storeA }] })

    // A browser returns only the name and value, so everything from the first semicolon on is cut
    // off.
    const session = await app.inject({
      method: 'GET',
      url: '/api/staff/session',
      headers: { cookie: cookie.split(';')[0]! },
    })
    // Asking for the session gives back the same staff data and anti-forgery token as logging in,
    // so a reloaded page can go on writing.
    expect(session.json()).toEqual({ staff, csrfToken })
  })

  it('refuses every write without the session’s anti-forgery token, and any call without a session', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const other = await staffAs('waiter', [storeA])
    const { code } = await customer()
    const url = `/api/staff/customers/${code}/visits`
    // A missing or wrong anti-forgery token on a live session gives 403. Without a known session
    // the answer is 401, even when the token sent along belongs to a real one. The third case
    // matters most: a valid token is bound to its own session and does not serve for a
    // colleague's.
    const cases: [string, Record<string, string>, number, string][] = [
      ['no token', { cookie: waiter.headers.cookie! }, 403, 'CsrfRefused'],
      [
        'a made-up token',
        { ...waiter.headers, 'x-csrf-token': 'x'.repeat(64) },
        403,
        'CsrfRefused',
      ],
      [
        'another session’s token',
        { ...waiter.headers, 'x-csrf-token': other.headers['x-csrf-token']! },
        403,
        'CsrfRefused',
      ],
      ['no cookie', { 'x-csrf-token': waiter.headers['x-csrf-token']! }, 401, 'Unauthorized'],
      [
        'an unknown cookie',
        { ...waiter.headers, cookie: 'quelva_staff=nope' },
        401,
        'Unauthorized',
      ],
    ]
    for (const [name, headers, status, type] of cases) {
      const res = await app.inject({ method: 'POST', url, headers, payload: { storeId: storeA } })
      // The case name is part of the compared value, so a failure says which row broke.
      expect([name, res.statusCode, res.json().error.type]).toEqual([name, status, type])
    }
    // Logging out changes state too, and is refused without the token like any other write.
    const logOut = await app.inject({
      method: 'DELETE',
      url: '/api/staff/session',
      headers: { cookie: waiter.headers.cookie! },
    })
    expect(logOut.statusCode).toBe(403)
    // nothing was written by the refused calls
    const visits = await app.db.selectFrom('visits').select('id').execute()
    // Counts the whole table, so no test before this one may add a visit to the shared database.
    expect(visits).toHaveLength(0)
    // The same request with the right headers goes through, which shows that the headers caused
    // the refusals. slice(4) drops the leading /api that send adds again.
    expect((await waiter.send('POST', url.slice(4), { storeId: storeA })).statusCode).toBe(201)
  })

  it('ends the sessions of a removed account at once, and a session idle for 12 hours', async () => {
    const admin = await staffAs('admin')
    const waiter = await staffAs('waiter', [storeA])
    // Asks for the session anew on each call; every such call also counts as use and restarts the
    // idle time.
    const session = () => waiter.send('GET', '/staff/session')
    expect((await session()).statusCode).toBe(200)
    // An admin cannot remove their own account, so this answers 409 and the session goes on
    // working for the calls that follow.
    expect((await admin.send('DELETE', `/staff/accounts/${admin.id}`)).statusCode).toBe(409)
    expect((await admin.send('DELETE', `/staff/accounts/${waiter.id}`)).statusCode).toBe(200)
    expect((await session()).statusCode).toBe(401)
    // Removing the same account twice is not silently accepted: the second call finds nothing.
    expect((await admin.send('DELETE', `/staff/accounts/${waiter.id}`)).statusCode).toBe(404)
    const accounts = (await admin.send('GET', '/staff/accounts')).json().accounts
    expect(accounts.map((a: { id: number }) => a.id)).not.toContain(waiter.id)

    const idle = await staffAs('manager', [storeA])
    // Use renews the session: after two steps of 11 hours it is 22 hours old and still valid,
    // because neither gap reached 12. The next gap is exactly 12 hours and ends it, so the limit
    // itself already counts as too long.
    clock.advance(11 * HOUR)
    expect((await idle.send('GET', '/staff/session')).statusCode).toBe(200)
    clock.advance(11 * HOUR)
    expect((await idle.send('GET', '/staff/session')).statusCode).toBe(200)
    clock.advance(12 * HOUR)
    expect((await idle.send('GET', '/staff/session')).statusCode).toBe(401)
    // Takes back the 11 + 11 + 12 hours. By the clock the session would now be within its limit
    // again, so a 401 can only come from its row being gone.
    clock.advance(-34 * HOUR)
    // the idle session was deleted, not only refused
    expect((await idle.send('GET', '/staff/session')).statusCode).toBe(401)
  })

  it('logging out ends that session only', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const [account] = await app.db
      .selectFrom('staff_sessions')
      .select('staff_id')
      .where('staff_id', '=', waiter.id)
      .execute()
    // A second session for the same account, as if the person were also logged in on another
    // device.
    const second = consoleOf(
      account!.staff_id,
      await createStaffSession(app.db, waiter.id, clock.now()),
    )
    const out = await waiter.send('DELETE', '/staff/session')
    expect(out.statusCode).toBe(200)
    // A maximum age of 0 makes the browser drop its cookie at once, besides the session ending on
    // the server.
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0')
    expect((await waiter.send('GET', '/staff/session')).statusCode).toBe(401)
    expect((await second.send('GET', '/staff/session')).statusCode).toBe(200)
  })
})

describe('roles and stores on every route', () => {
  // Every actor calls every route, and the outcome must be exactly what the allowed list says. The
  // calls run one after another on one customer, so each must be able to succeed whatever the
  // previous ones did.
  it('lets each role do what it may, where it may, and answers 403 elsewhere', async () => {
    const actors = {
      waiterA: await staffAs('waiter', [storeA]),
      managerA: await staffAs('manager', [storeA]),
      admin: await staffAs('admin'),
    }
    type Actor = keyof typeof actors
    const c = await customer()
    // A new staff route belongs in this table, with the roles that may use it. An entry's call
    // gets the actor and does its own setup, so that a refusal can come from the actor's rights
    // and from nothing else.
    const routes: {
      name: string
      call: (who: Console) => Promise<LightMyRequestResponse>
      allowed: Actor[]
    }[] = [
      {
        name: 'find a customer',
        call: (who) => who.send('GET', `/staff/customers/${c.code}`),
        allowed: ['waiterA', 'managerA', 'admin'],
      },
      ...[storeA, storeB].flatMap((store) => [
        {
          name: `visit at ${store === storeA ? 'A' : 'B'}`,
          call: (who: Console) =>
            who.send('POST', `/staff/customers/${c.code}/visits`, { storeId: store }),
          allowed: (store === storeA ? ['waiterA', 'managerA', 'admin'] : ['admin']) as Actor[],
        },
        {
          name: `reward at ${store === storeA ? 'A' : 'B'}`,
          // The picture is an absolute address here; other tests use a path on the server, and a
          // reward takes both.
          call: (who: Console) =>
            who.send('POST', `/staff/customers/${c.code}/rewards`, {
              storeId: store,
              imageUrl: 'https://img.test/r.jpg',
            }),
          allowed: (store === storeA ? ['waiterA', 'managerA', 'admin'] : ['admin']) as Actor[],
        },
        {
          // a fresh prize for each call, so only the right decides
          name: `redeem at ${store === storeA ? 'A' : 'B'}`,
          // The prize is granted directly through the loyalty code, which leaves no staff member
          // involved until the redemption itself.
          call: async (who: Console) => {
            const prize = await grantManualReward(
              app.db,
              c.user.id,
              { imageUrl: 'https://img.test/p.jpg' },
              clock.now(),
            )
            return who.send('POST', `/staff/customers/${c.code}/prizes/${prize}/redemption`, {
              storeId: store,
            })
          },
          allowed: (store === storeA ? ['waiterA', 'managerA', 'admin'] : ['admin']) as Actor[],
        },
      ]),
      { name: 'list staff', call: (who) => who.send('GET', '/staff/accounts'), allowed: ['admin'] },
      {
        name: 'invite staff',
        call: (who) =>
          who.send('POST', '/staff/accounts', {
            email: `x${Math.random()}@quelva.test`,
            name: 'X',
            role: 'waiter',
            storeIds: [storeA],
          }),
        allowed: ['admin'],
      },
      {
        name: 'remove staff',
        // A new waiter is made for each actor, so that nobody meets an account that is already
        // gone and gets 404 where 403 is expected.
        call: async (who) =>
          who.send('DELETE', `/staff/accounts/${(await staffAs('waiter', [storeB])).id}`),
        allowed: ['admin'],
      },
      { name: 'audit log', call: (who) => who.send('GET', '/staff/audit'), allowed: ['admin'] },
      { name: 'campaigns', call: (who) => who.send('GET', '/staff/campaigns'), allowed: ['admin'] },
      {
        name: 'pause a campaign',
        // Setting paused to false on a running campaign leaves it running, so the later campaign
        // tests find it unchanged.
        call: (who) => who.send('PUT', '/staff/campaigns/come-back', { paused: false }),
        allowed: ['admin'],
      },
    ]
    // Results are gathered first and compared once, so a failure shows every wrong pairing side by
    // side.
    const table: string[] = []
    const expected: string[] = []
    for (const route of routes) {
      for (const [actor, who] of Object.entries(actors) as [Actor, Console][]) {
        const res = await route.call(who)
        // Any status below 300 counts as allowed. It has to, because a visit that was already
        // counted that day answers 200 instead of 201.
        table.push(`${route.name} / ${actor}: ${res.statusCode < 300 ? 'ok' : res.statusCode}`)
        expected.push(`${route.name} / ${actor}: ${route.allowed.includes(actor) ? 'ok' : 403}`)
      }
    }
    expect(table).toEqual(expected)
  })

  it('gives the customer’s bearer token no way in: the customer cannot redeem', async () => {
    const c = await customer()
    const res = await app.inject({
      method: 'POST',
      url: `/api/staff/customers/${c.code}/prizes/${c.welcomeId}/redemption`,
      headers: c.auth,
      payload: { storeId: storeA },
    })
    // The answer is 401 and not 403: a customer's token is no staff session at all, rather than a
    // session with too few rights.
    expect(res.statusCode).toBe(401)
    const prizes = (
      await app.inject({ method: 'GET', url: `/api/users/${c.user.id}/prizes`, headers: c.auth })
    ).json().userPrizes
    // The prize still being in the customer's list shows that the refused call had no effect.
    expect(prizes.map((p: { id: number }) => p.id)).toContain(c.welcomeId)
  })
})

describe('at the till', () => {
  it('finds the customer by the pass in any case, old 10-character codes too, and shows no address or birthday', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const c = await customer()
    // A birthday is stored first; without one, the check that it does not show up would prove
    // nothing.
    await app.db
      .updateTable('users')
      .set({ birthdate: '1990-05-04' })
      .where('id', '=', c.user.id)
      .execute()
    const res = await waiter.send('GET', `/staff/customers/${c.code.toLowerCase()}`)
    expect(res.statusCode).toBe(200)
    const { customer: card } = res.json()
    // The name is cut to the first name and the initial of the surname: Ana María Pérez becomes
    // Ana P., enough to greet the person at the till.
    expect(card).toMatchObject({
      passCode: c.code,
      name: 'Ana P.',
      level: 1,
      levelTitle: 'Clásico',
      starColor: '#27352E',
      visits: 0,
      amountVisits: 4,
      prizes: [
        {
          id: c.welcomeId,
          title: 'Café de especialidad de regalo',
          conditions: 'Tu regalo de bienvenida',
        },
      ],
    })
    // The raw body is searched, so the address or birth year would be found under whatever field
    // name it appeared.
    const text = res.body
    expect(text).not.toContain(c.user.email!)
    expect(text).not.toContain('1990')

    // Gives this customer a code in the old ten-character form by writing the row directly.
    const old = await customer()
    await app.db
      .updateTable('users')
      .set({ qr_hash: 'AB12CD34EF' })
      .where('id', '=', old.user.id)
      .execute()
    expect((await waiter.send('GET', '/staff/customers/ab12cd34ef')).json().customer.passCode).toBe(
      'AB12CD34EF',
    )
    // A code of valid form that belongs to nobody is a lookup failure with its own error type,
    // unlike the malformed one that follows.
    expect((await waiter.send('GET', '/staff/customers/ZZZZ99')).json().error.type).toBe(
      'CustomerNotFound',
    )
    // Decoded, this is a' or 1. Its characters do not fit a pass code, so it is refused as invalid
    // input instead of being looked up.
    expect((await waiter.send('GET', '/staff/customers/a%27%20or%201')).statusCode).toBe(400)
  })

  it('adds a visit through the table link’s ledger, once per store and day, and tells the open app', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const c = await customer()
    // The spy records the calls and still passes them on, so the push path runs as usual.
    const sent = vi.spyOn(app.push, 'send')
    const visit = () =>
      waiter.send('POST', `/staff/customers/${c.code}/visits`, { storeId: storeA })
    const first = await visit()
    expect(first.statusCode).toBe(201)
    expect(first.json()).toMatchObject({ counted: true, visits: 1, amountVisits: 4 })
    // The repeat is no error: 200 instead of 201, counted false, and the visit number unchanged at
    // 1.
    const second = await visit()
    expect(second.statusCode).toBe(200)
    expect(second.json()).toMatchObject({ counted: false, visits: 1 })
    // Filtering by the customer's topic keeps other messages out. Two requests must have led to
    // one message, since the second added nothing.
    const toCustomer = sent.mock.calls.filter(([topic]) => topic === c.user.topic)
    // The payload is compared as text, so the order of its keys is part of the expectation.
    expect(toCustomer.map(([, m]) => [m.data.type, m.data.payload])).toEqual([
      ['NEW_VISIT', JSON.stringify({ level: 1, visits: 1, amountVisits: 4, totalVisits: 1 })],
    ])
    sent.mockRestore()
    // the table link counts in the same ledger: the same day at the same store adds nothing
    const byQr = await app.inject({
      method: 'POST',
      url: `/api/users/${c.user.id}/visit-by-qr`,
      headers: c.auth,
      payload: { storeId: storeA, table: '4' },
    })
    expect(byQr.json()).toMatchObject({ counted: false, visits: 1 })
  })

  it('redeems a prize once: the second answer names when, the pass drops it and the app is told', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const c = await customer()
    const sent = vi.spyOn(app.push, 'send')
    // Uses the pass of the same customer whatever prize id is given, which later allows asking for
    // somebody else's prize.
    const redeem = (id = c.welcomeId) =>
      waiter.send('POST', `/staff/customers/${c.code}/prizes/${id}/redemption`, { storeId: storeA })
    const first = await redeem()
    expect(first.statusCode).toBe(201)
    expect(first.json()).toEqual({
      id: c.welcomeId,
      redeemedAt: clock.now().toISOString(),
      storeId: storeA,
    })
    // The message carries just the id of the customer's prize, enough for an open app to take it
    // off the list.
    expect(sent.mock.calls.filter(([t]) => t === c.user.topic).map(([, m]) => m.data)).toEqual([
      { type: 'PRIZE_REDEEMED', payload: JSON.stringify({ id: c.welcomeId }) },
    ])
    sent.mockRestore()

    // An hour passes so that the time of redemption and the present differ. The message below must
    // say 12:00, the stored time, and not 13:00.
    clock.advance(HOUR)
    const second = await redeem()
    expect(second.statusCode).toBe(409)
    // 15:00 UTC is noon in Argentina
    expect(second.json().error).toEqual({
      type: 'PrizeAlreadyRedeemed',
      message: 'Este premio ya fue canjeado el 02/06/2025 a las 12:00',
    })
    const prizes = (
      await app.inject({ method: 'GET', url: `/api/users/${c.user.id}/prizes`, headers: c.auth })
    ).json().userPrizes
    expect(prizes).toEqual([])
    // The card at the till and the customer's own list must agree that the prize is gone.
    expect((await waiter.send('GET', `/staff/customers/${c.code}`)).json().customer.prizes).toEqual(
      [],
    )

    const row = await app.db
      .selectFrom('user_prizes')
      .select(['redeemed_store_id', 'redeemed_by_staff_id'])
      .where('id', '=', c.welcomeId)
      .executeTakeFirstOrThrow()
    // The row keeps the store and the staff member, so the redemption can be traced even apart
    // from the audit log.
    expect(row).toEqual({ redeemed_store_id: storeA, redeemed_by_staff_id: waiter.id })

    // another customer's prize, a prize past its validity
    const other = await customer()
    // The prize exists but belongs to another pass. It is answered as not found, which gives away
    // nothing about the other customer.
    expect((await redeem(other.welcomeId)).json().error.type).toBe('NotFound')
    const expiring = await grantManualReward(
      app.db,
      c.user.id,
      { imageUrl: 'https://img.test/e.jpg' },
      clock.now(),
    )
    // The validity ends at this very moment and the prize already counts as expired, so the end is
    // exclusive. It is now 16:00 UTC, hence 13:00 in the message.
    await app.db
      .updateTable('user_prizes')
      .set({ valid_until: clock.now().toISOString() })
      .where('id', '=', expiring)
      .execute()
    expect((await redeem(expiring)).json().error).toEqual({
      type: 'PrizeExpired',
      message: 'Este premio venció el 02/06/2025 a las 13:00',
    })
    // Puts back the hour, as later tests expect the starting time.
    clock.advance(-HOUR)
  })

  it('redeems once of twenty at once, on one instance and across two', async () => {
    // A second app on the same database, so that a lock held in one process's memory would not be
    // enough to pass.
    const second = await buildSecondInstance(app)
    try {
      const c = await customer()
      const one = await staffAs('waiter', [storeA])
      const other = await staffAs('waiter', [storeA], second)
      // The requests start together and alternate between the two instances: even numbers go to
      // the first, odd ones to the second, ten each.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? other : one).send(
            'POST',
            `/staff/customers/${c.code}/prizes/${c.welcomeId}/redemption`,
            { storeId: storeA },
          ),
        ),
      )
      // The default sort compares as text, which is fine here because the codes have three digits
      // each.
      const codes = answers.map((a) => a.statusCode).sort()
      expect(codes).toEqual([201, ...Array(19).fill(409)])
      expect(
        new Set(answers.filter((a) => a.statusCode === 409).map((a) => a.json().error.type)),
      ).toEqual(new Set(['PrizeAlreadyRedeemed']))
      const entries = await app.db
        .selectFrom('staff_audit')
        .select('id')
        .where('action', '=', 'prize.redeem')
        .where('user_id', '=', c.user.id)
        .execute()
      // The nineteen refused attempts leave no entry; the log holds just the redemption that
      // happened.
      expect(entries).toHaveLength(1)
    } finally {
      await second.close()
    }
  })

  it('gives the reward of a customer who turned push off without its banner', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const c = await customer()
    // Written straight to the row, since the test is about how the setting is honoured and not
    // about changing it.
    await app.db
      .updateTable('users')
      .set({ settings_notifications: 0 })
      .where('id', '=', c.user.id)
      .execute()
    const sent = vi.spyOn(app.push, 'send')
    // notify asks for a banner, so its absence below must come from the customer's setting.
    const res = await waiter.send('POST', `/staff/customers/${c.code}/rewards`, {
      storeId: storeA,
      imageUrl: '/api/static/rewards/postre.jpg',
      notify: true,
    })
    expect(res.statusCode).toBe(201)
    const toCustomer = sent.mock.calls.filter(([t]) => t === c.user.topic).map(([, m]) => m)
    // Restored before the assertion, so a failure does not leave the spy in place for later tests.
    sent.mockRestore()
    // The data part still arrives: an open app can show the reward although the phone displays no
    // banner.
    expect(toCustomer).toEqual([
      {
        data: {
          type: 'MANUAL_REWARD',
          imageUrl: 'https://api.quelva.test/api/static/rewards/postre.jpg',
        },
      },
    ])
  })

  it('gives a reward with its picture and tells the app', async () => {
    const waiter = await staffAs('waiter', [storeA])
    const c = await customer()
    const sent = vi.spyOn(app.push, 'send')
    const res = await waiter.send('POST', `/staff/customers/${c.code}/rewards`, {
      storeId: storeA,
      imageUrl: '/api/static/rewards/postre.jpg',
      title: 'Postre de la casa',
    })
    expect(res.statusCode).toBe(201)
    // The app gets an absolute picture address built on publicUrl, while the request gave just the
    // path on the server.
    expect(sent.mock.calls.filter(([t]) => t === c.user.topic).map(([, m]) => m.data)).toEqual([
      { type: 'MANUAL_REWARD', imageUrl: 'https://api.quelva.test/api/static/rewards/postre.jpg' },
    ])
    sent.mockRestore()
    const card = (await waiter.send('GET', `/staff/customers/${c.code}`)).json().customer
    // The given title shows up on the customer's card at once, next to the welcome prize.
    expect(card.prizes.map((p: { title: string }) => p.title)).toContain('Postre de la casa')
    const pictures = (await waiter.send('GET', '/staff/pictures')).json().pictures
    expect(pictures).toContainEqual({ url: '/api/static/rewards/premio.jpg', name: 'premio' })
    // The offered pictures are paths on this server, one folder deep, which is the form the reward
    // request takes back as imageUrl.
    expect(
      pictures.every((p: { url: string }) => /^\/api\/static\/\w+\/[\w.-]+$/.test(p.url)),
    ).toBe(true)
  })
})

describe('the audit log', () => {
  it('keeps who did what, where and to whom for every action, newest first, filterable and read-only', async () => {
    const admin = await staffAs('admin')
    // This must stay the last staffAs call before the log is read, because the expected staff name
    // below is built from the counter.
    const waiter = await staffAs('waiter', [storeB])
    const c = await customer()
    await waiter.send('POST', `/staff/customers/${c.code}/visits`, { storeId: storeB })
    await waiter.send('POST', `/staff/customers/${c.code}/prizes/${c.welcomeId}/redemption`, {
      storeId: storeB,
    })
    await waiter.send('POST', `/staff/customers/${c.code}/rewards`, {
      storeId: storeB,
      imageUrl: 'https://img.test/r.jpg',
    })
    // This account comes from the route and not from the helper, so it does not raise the counter.
    // It exists to be invited and removed, one log entry for each.
    const invited = await admin.send('POST', '/staff/accounts', {
      email: 'audit.me@quelva.test',
      name: 'Audit Me',
      role: 'manager',
      storeIds: [storeA, storeB],
    })
    await admin.send('DELETE', `/staff/accounts/${invited.json().account.id}`)

    // Filtering by the waiter's id leaves out the entries of earlier tests, which makes an exact
    // list possible.
    const byWaiter = (await admin.send('GET', `/staff/audit?staffId=${waiter.id}`)).json().entries
    // The actions were visit, redemption, reward; newest first turns them round. Each entry names
    // the store and the customer it concerned.
    expect(
      byWaiter.map((e: { action: string; storeId: number; userId: number }) => [
        e.action,
        e.storeId,
        e.userId,
      ]),
    ).toEqual([
      ['reward.give', storeB, c.user.id],
      ['prize.redeem', storeB, c.user.id],
      ['visit.add', storeB, c.user.id],
    ])
    // Index 1 is the redemption. Its details name which of the customer's prizes was used.
    expect(byWaiter[1]).toMatchObject({
      staffName: 'waiter ' + staffCount,
      details: { userPrizeId: c.welcomeId },
    })

    const byAdmin = (await admin.send('GET', `/staff/audit?staffId=${admin.id}`)).json().entries
    expect(byAdmin.map((e: { action: string }) => e.action)).toEqual([
      'staff.remove',
      'staff.invite',
    ])

    // With one entry per page, next is the cursor to hand back as before. Ids fall from page to
    // page, so a strictly smaller id shows that the pages do not overlap.
    const page = (await admin.send('GET', '/staff/audit?action=visit.add&limit=1')).json()
    expect(page.entries).toHaveLength(1)
    const next = (
      await admin.send('GET', `/staff/audit?action=visit.add&limit=1&before=${page.next}`)
    ).json()
    expect(next.entries[0].id).toBeLessThan(page.entries[0].id)

    // The log has no route that changes or deletes entries, so even an admin gets 404.
    for (const method of ['PUT', 'DELETE', 'PATCH'] as const)
      expect((await admin.send(method, '/staff/audit')).statusCode).toBe(404)
  })
})

describe('the customer’s history', () => {
  it('lists their own visits and used prizes with date and store, newest first, by pages', async () => {
    const c = await customer()
    // The address always names the first customer, and who decides only whose token goes along.
    // That is what makes the 403 check at the end possible.
    const history = (query = '', who = c) =>
      app.inject({
        method: 'GET',
        url: `/api/users/${c.user.id}/history${query}`,
        headers: who.auth,
      })
    // A customer without events gets an empty list and no next field.
    expect((await history()).json()).toEqual({ entries: [] })

    const start = clock.now().getTime()
    const admin = await staffAs('admin')
    await admin.send('POST', `/staff/customers/${c.code}/visits`, { storeId: storeA })
    // After 24 hours the first admin's session is past its 12-hour idle limit, so the next calls
    // need a new one.
    clock.advance(24 * HOUR)
    // a day later: a session of that day
    const next = await staffAs('admin')
    await next.send('POST', `/staff/customers/${c.code}/visits`, { storeId: storeB })
    // The minute between visit and redemption gives them different times and thus a definite
    // order.
    clock.advance(60_000)
    await next.send('POST', `/staff/customers/${c.code}/prizes/${c.welcomeId}/redemption`, {
      storeId: storeB,
    })
    // Back to the start, with entries now lying in the clock's future; the history lists them all
    // the same.
    clock.current = new Date(start)

    // Three entries exist and two are asked for, so the oldest is left for the second page.
    const first = (await history('?limit=2')).json()
    expect(
      first.entries.map((e: { kind: string; store: { id: number } }) => [e.kind, e.store.id]),
    ).toEqual([
      ['redemption', storeB],
      ['visit', storeB],
    ])
    // The entry's id is that of the customer's prize, and its time is a day and a minute after the
    // start. Store and prize come with their names, so the app needs no further lookup.
    expect(first.entries[0]).toMatchObject({
      id: c.welcomeId,
      at: new Date(start + 24 * HOUR + 60_000).toISOString(),
      store: { name: 'Quelva 1' },
      prizeTitle: 'Café de especialidad de regalo',
    })
    // next is an offset, here the two entries already delivered, unlike the audit log's cursor by
    // id.
    expect(first.next).toBe(2)
    const second = (await history(`?limit=2&offset=${first.next}`)).json()
    // An exact match, so it also shows that the last page has no next field.
    expect(second).toEqual({
      entries: [
        {
          kind: 'visit',
          id: expect.any(Number),
          at: new Date(start).toISOString(),
          store: { id: storeA, name: 'Quelva 0' },
        },
      ],
    })

    const other = await customer()
    // A signed-in customer with a perfectly valid token still cannot read someone else's history.
    expect((await history('', other)).statusCode).toBe(403)
  })
})

describe('table cards', () => {
  // Reads the printed result back as a guest's phone would: it renders the pages and scans the
  // codes. This needs the command-line programs pdfinfo, pdftotext, pdftoppm and zbarimg on the
  // machine running the tests.
  it('prints eight cards a page whose QR codes are the tables’ create-visit links', async () => {
    const manager = await staffAs('manager', [storeA])
    // Both ends of the range count, so 3 to 12 makes ten cards. At eight a page that is one full
    // page and one with two cards.
    const res = await manager.send('GET', `/staff/tables.pdf?storeId=${storeA}&from=3&to=12`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-tables-'))
    try {
      const pdf = path.join(dir, 'mesas.pdf')
      // rawPayload keeps the bytes as sent; the text form of the body would damage a binary file.
      fs.writeFileSync(pdf, res.rawPayload)
      const info = execFileSync('pdfinfo', [pdf]).toString()
      expect(info).toMatch(/Pages:\s+2/)
      expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/)
      expect(execFileSync('pdftotext', [pdf, '-']).toString()).toContain(
        'Escaneá con la cámara para sumar tu visita',
      )
      // Draws each page as a PNG at 110 dots per inch. The resolution has to be high enough for
      // the codes to be read.
      execFileSync('pdftoppm', ['-r', '110', '-png', pdf, path.join(dir, 'page')])
      const pages = fs.readdirSync(dir).filter((f) => f.endsWith('.png'))
      // The scanner prints one decoded code per line, and the lines of both pages are put into one
      // list. Its error output is ignored because it plays no part in the result.
      const read = pages.flatMap((page) =>
        execFileSync('zbarimg', ['-q', '--raw', path.join(dir, page)], {
          stdio: ['ignore', 'pipe', 'ignore'],
        })
          .toString()
          .trim()
          .split('\n'),
      )
      // The links are made by the same function that the app uses elsewhere, for tables 3 to 12.
      const expected = Array.from({ length: 10 }, (_, i) =>
        createVisitLink(app.config, storeA, String(i + 3)),
      )
      // Both sides are sorted because a scanner reports codes in no fixed order. Equal lists also
      // mean that no card is missing or printed twice.
      expect(read.sort()).toEqual(expected.sort())
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses waiters, another store’s manager and a range the wrong way round or too long', async () => {
    const manager = await staffAs('manager', [storeA])
    const waiter = await staffAs('waiter', [storeA])
    // The first two rows are about rights and give 403, the last two about the range and give 400.
    // Tables 1 to 201 are one case of a range past the limit for a single request.
    const cases: [Console, string, number][] = [
      [waiter, `storeId=${storeA}&from=1&to=2`, 403],
      [manager, `storeId=${storeB}&from=1&to=2`, 403],
      [manager, `storeId=${storeA}&from=5&to=2`, 400],
      [manager, `storeId=${storeA}&from=1&to=201`, 400],
    ]
    for (const [who, query, status] of cases)
      expect([query, (await who.send('GET', `/staff/tables.pdf?${query}`)).statusCode]).toEqual([
        query,
        status,
      ])
  })
})

describe('messages', () => {
  // Makes a customer and writes the level straight into the membership, which spares the visits
  // needed to earn it. The recategorization date moves 30 days ahead with it, so that it is not
  // already due when the level is read.
  async function atLevel(level: number, pushOn = true) {
    const c = await customer()
    await app.db
      .updateTable('user_memberships')
      .set({
        level,
        recategorization_date: new Date(clock.now().getTime() + 30 * 24 * HOUR).toISOString(),
      })
      .where('user_id', '=', c.user.id)
      .execute()
    if (!pushOn)
      await app.db
        .updateTable('users')
        .set({ settings_notifications: 0 })
        .where('id', '=', c.user.id)
        .execute()
    return c
  }

  it('reaches a level’s customers who take them, counted first, and lists what was sent', async () => {
    const admin = await staffAs('admin')
    // Three customers cover the cases: right level, right level with push off, and wrong level.
    const [two, twoOff, one] = [await atLevel(2), await atLevel(2, false), await atLevel(1)]
    const audience = { kind: 'level', level: 2 }
    const count = (await admin.send('POST', '/staff/messages/count', { audience })).json()
    // other tests' customers are at level 1; these two are the only ones at 2
    expect(count).toEqual({ recipients: 1, skipped: 1 })

    const sent = vi.spyOn(app.push, 'send')
    const res = await admin.send('POST', '/staff/messages', {
      audience,
      title: 'Noche de Habitués',
      body: 'El jueves, postre de regalo.',
    })
    expect(res.statusCode).toBe(201)
    // The calls are not filtered by topic here. The complete list must be one entry, so a message
    // to anyone else would fail the test.
    const topics = sent.mock.calls.map(([topic]) => topic)
    expect(topics).toEqual([two.user.topic])
    expect(topics).not.toContain(twoOff.user.topic)
    expect(topics).not.toContain(one.user.topic)
    // A written message travels as type HOME with its text in the banner.
    expect(sent.mock.calls[0]![1]).toEqual({
      notification: { title: 'Noche de Habitués', body: 'El jueves, postre de regalo.' },
      data: { type: 'HOME' },
    })
    sent.mockRestore()

    // The newest message stands first, and it keeps the counts from the moment of sending.
    const listed = (await admin.send('GET', '/staff/messages')).json().messages[0]
    expect(listed).toMatchObject({
      audience,
      recipients: 1,
      skipped: 1,
      title: 'Noche de Habitués',
    })
    const audit = (
      await admin.send('GET', `/staff/audit?action=message.send&staffId=${admin.id}`)
    ).json()
    // The log records the reach of the message along with who sent it.
    expect(audit.entries[0].details).toMatchObject({ recipients: 1, skipped: 1, audience })
  })

  it('sends to more than 100 only for the count the sender confirmed', async () => {
    const admin = await staffAs('admin')
    const at = clock.now().toISOString()
    // Inserted in bulk, since signing up 101 people one by one would be slow. With 101 rows the
    // limit of 100 is passed whatever earlier tests left behind.
    await app.db
      .insertInto('users')
      .values(
        Array.from({ length: 101 }, (_, i) => ({
          email: `masivo${i}@example.com`,
          password_hash: null,
          fullname: 'Cliente Masivo',
          profile_picture_url: null,
          birthdate: null,
          gender: null,
          social_provider: null,
          social_id: null,
          topic: `masivo-${i}`,
          qr_hash: `MS${String(i).padStart(4, '0')}`,
          app_rating: null,
          verified_at: at,
          disabled_at: null,
          onboarding_completed_at: null,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute()
    const audience = { kind: 'everyone' }
    // The number comes from the count route, exactly as a sender would learn it before confirming.
    const { recipients } = (await admin.send('POST', '/staff/messages/count', { audience })).json()
    expect(recipients).toBeGreaterThan(100)
    // With no argument the field is left out altogether, which stands for a sender who was never
    // asked.
    const send = (confirmedRecipients?: number) =>
      admin.send('POST', '/staff/messages', {
        audience,
        title: 'Hola',
        body: 'Novedades',
        ...(confirmedRecipients === undefined ? {} : { confirmedRecipients }),
      })
    const sent = vi.spyOn(app.push, 'send')
    // No confirmation and a number off by one are refused alike, so the confirmation has to match
    // the present count. The reply repeats the right number, so the sender can confirm it.
    for (const wrong of [undefined, recipients - 1]) {
      const refused = await send(wrong)
      expect(refused.statusCode).toBe(409)
      expect(refused.json().error.message).toBe(
        `El mensaje llega a ${recipients} personas: confirmá ese número para enviarlo`,
      )
    }
    // Nothing goes out before the refusal; the message is not sent to a part of the audience
    // first.
    expect(sent).not.toHaveBeenCalled()
    expect((await send(recipients)).statusCode).toBe(201)
    // One send for each confirmed recipient, no more and no fewer.
    expect(sent).toHaveBeenCalledTimes(recipients)
    sent.mockRestore()
  })

  it('lets a manager reach only their stores’ recent customers, and no waiter at all', async () => {
    const manager = await staffAs('manager', [storeA])
    const waiter = await staffAs('waiter', [storeA])
    const visitor = await customer()
    // The visit puts this customer among the recent visitors of the manager's store.
    await manager.send('POST', `/staff/customers/${visitor.code}/visits`, { storeId: storeA })
    const count = (audience: object, who = manager) =>
      who.send('POST', '/staff/messages/count', { audience })
    const mine = await count({ kind: 'store', storeId: storeA, days: 30 })
    expect(mine.statusCode).toBe(200)
    // A lower bound, because earlier tests also added visits at this store.
    expect(mine.json().recipients).toBeGreaterThanOrEqual(1)
    // A manager may address just the visitors of their own store. Another store, a level, everyone
    // and even a single customer who was at their store a moment ago are refused.
    for (const audience of [
      { kind: 'store', storeId: storeB, days: 30 },
      { kind: 'level', level: 1 },
      { kind: 'everyone' },
      { kind: 'customer', code: visitor.code },
    ])
      expect((await count(audience)).statusCode).toBe(403)
    // The very audience that the manager may count is closed to a waiter of the same store.
    expect((await count({ kind: 'store', storeId: storeA, days: 30 }, waiter)).statusCode).toBe(403)
    expect((await waiter.send('GET', '/staff/messages')).statusCode).toBe(403)
  })
})

describe('figures', () => {
  it('counts a store’s visits and used prizes per Argentine day, and the chain’s members and sign-ups for admins', async () => {
    // A fresh store has no visits from other tests, so its daily figures can be checked exactly.
    const [storeC] = (await addStores(app, 1)) as [number]
    const start = clock.now().getTime()
    const [a, b] = [await customer(), await customer()]
    // The waiter is created after the clock has moved back, so that the session belongs to the
    // same day as the visit.
    clock.advance(-24 * HOUR)
    await (
      await staffAs('waiter', [storeC])
    ).send('POST', `/staff/customers/${a.code}/visits`, {
      storeId: storeC,
    })
    // Returns to the start exactly, which a second advance would do only as long as nothing else
    // moved the clock.
    clock.current = new Date(start)
    const waiter = await staffAs('waiter', [storeC])
    // The first customer visits on both days and is counted on both, since the limit is one visit
    // per store and day. That gives 1 for yesterday and 2 for today.
    for (const c of [a, b])
      await waiter.send('POST', `/staff/customers/${c.code}/visits`, { storeId: storeC })
    await waiter.send('POST', `/staff/customers/${a.code}/prizes/${a.welcomeId}/redemption`, {
      storeId: storeC,
    })

    const manager = await staffAs('manager', [storeC])
    const res = await manager.send('GET', `/staff/figures?storeId=${storeC}`)
    expect(res.statusCode).toBe(200)
    const figures = res.json()
    // The series has an entry for each of the 30 days with today last, including the days without
    // visits.
    expect(figures.visitsPerDay).toHaveLength(30)
    // 15:00 UTC on 2 June is noon in Argentina
    expect(figures.visitsPerDay.slice(-2)).toEqual([
      { day: '2025-06-01', count: 1 },
      { day: '2025-06-02', count: 2 },
    ])
    expect(figures.prizesRedeemedPerDay.at(-1)).toEqual({ day: '2025-06-02', count: 1 })
    // A manager's answer leaves out the figures of the whole chain instead of showing them as
    // zero.
    expect(figures.membersPerLevel).toBeUndefined()

    // Without a store the question is about the whole chain, which a manager may not ask. Another
    // store is refused too, and a waiter gets no figures even for their own.
    for (const [who, query] of [
      [manager, ''],
      [manager, `?storeId=${storeA}`],
      [waiter, `?storeId=${storeC}`],
    ] as const)
      expect((await who.send('GET', `/staff/figures${query}`)).statusCode).toBe(403)

    const chain = (await (await staffAs('admin')).send('GET', '/staff/figures')).json()
    // Other tests add visits on this day too, so the chain's count has only a lower bound.
    expect(chain.visitsPerDay.at(-1).count).toBeGreaterThanOrEqual(2)
    // Adds up the levels so that the sum can be held against the memberships in the database.
    const members = chain.membersPerLevel.reduce(
      (n: number, l: { members: number }) => n + l.members,
      0,
    )
    // every account gets its membership when made (the bulk rows of the message test have none)
    const held = await app.db
      .selectFrom('user_memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select('m.id')
      .where('u.disabled_at', 'is', null)
      .execute()
    expect(members).toBe(held.length)
    expect(members).toBeGreaterThanOrEqual(2)
    // Twelve weeks with the current one last. A week is named by its Monday, which happens to be
    // today.
    expect(chain.signUpsPerWeek).toHaveLength(12)
    // 2 June 2025 is a Monday
    expect(chain.signUpsPerWeek.at(-1).week).toBe('2025-06-02')
    expect(chain.signUpsPerWeek.at(-1).count).toBeGreaterThanOrEqual(2)
  })
})

describe('the catalogue’s stores', () => {
  it('lets an admin add and change a store that the customer’s store list then shows, and no one else', async () => {
    const admin = await staffAs('admin')
    const manager = await staffAs('manager', [storeA])
    // the store list checks its version at most every 250 ms of the server's clock
    const stores = async () =>
      (clock.advance(300),
      (await app.inject({ method: 'GET', url: '/api/stores' })).json().stores) as {
        id: number
        name: string
        location: [number, number]
      }[]
    // Reads the list once before anything changes, so that the server has an older list which the
    // addition must replace.
    await stores()
    // The spaces around the name must be gone in the answer. The same body serves for the edit and
    // for the refused requests.
    const body = {
      name: ' Quelva Tigre ',
      address: 'Paseo Victorica 100, Tigre',
      latitude: -34.42,
      longitude: -58.57,
    }
    const added = await admin.send('POST', '/staff/stores', body)
    expect(added.statusCode).toBe(201)
    const { id } = added.json().store
    // The customer's list gives the position as a pair, latitude first, where the console takes
    // two named fields.
    expect((await stores()).find((s) => s.id === id)).toMatchObject({
      name: 'Quelva Tigre',
      location: [-34.42, -58.57],
    })
    // An edit sends the complete store and not just the changed field.
    const changed = await admin.send('PUT', `/staff/stores/${id}`, {
      ...body,
      name: 'Quelva Delta',
    })
    expect(changed.json().store.name).toBe('Quelva Delta')
    expect((await stores()).find((s) => s.id === id)?.name).toBe('Quelva Delta')

    // Latitude ends at 90, so 91 is refused. The rest of the body is valid, which leaves this as
    // the single cause.
    expect((await admin.send('POST', '/staff/stores', { ...body, latitude: 91 })).statusCode).toBe(
      400,
    )
    expect((await admin.send('PUT', '/staff/stores/999999', body)).statusCode).toBe(404)
    expect((await manager.send('POST', '/staff/stores', body)).statusCode).toBe(403)
    // A manager may not even read the catalogue's store list, let alone write to it.
    expect((await manager.send('GET', '/staff/stores')).statusCode).toBe(403)
    const audit = (
      await admin.send('GET', `/staff/audit?action=catalogue.change&staffId=${admin.id}`)
    ).json()
    // Exactly two entries, newest first: the refused addition and the edit of an unknown store are
    // not logged.
    expect(audit.entries.map((e: { details: { change: string } }) => e.details.change)).toEqual([
      'store.edit',
      'store.add',
    ])
  })
})

describe('a store’s active switch', () => {
  it('takes an inactive store out of the customer’s list and refuses its visits until it is back, audited', async () => {
    const admin = await staffAs('admin')
    const manager = await staffAs('manager', [storeA])
    const body = {
      name: 'Quelva Pilar',
      address: 'Las Magnolias 700',
      latitude: -34.45,
      longitude: -58.9,
    }
    const { id } = (await admin.send('POST', '/staff/stores', body)).json().store
    // Assigned to the new store, so that a refused visit there cannot be put down to missing
    // rights.
    const waiter = await staffAs('waiter', [id])
    const c = await customer()
    // Moves the clock on by 300 ms before it asks, past the 250 ms within which the list may be
    // served without a version check. Otherwise a change might not show yet.
    const listed = async () => (
      clock.advance(300),
      (
        (await app.inject({ method: 'GET', url: '/api/stores' })).json().stores as { id: number }[]
      ).some((s) => s.id === id)
    )
    // A function, because each call starts two new requests: the customer's scan at the table and
    // the waiter's entry at the till. The switch has to stop both ways in.
    const visits = () => [
      app.inject({
        method: 'POST',
        url: `/api/users/${c.user.id}/visit-by-qr`,
        headers: c.auth,
        payload: { storeId: id, table: '2' },
      }),
      waiter.send('POST', `/staff/customers/${c.code}/visits`, { storeId: id }),
    ]
    expect(await listed()).toBe(true)

    // Switching a store off is part of editing it and is kept to admins.
    expect(
      (await manager.send('PUT', `/staff/stores/${id}`, { ...body, active: false })).statusCode,
    ).toBe(403)
    const off = await admin.send('PUT', `/staff/stores/${id}`, { ...body, active: false })
    expect(off.json().store).toMatchObject({ id, active: false })
    expect(await listed()).toBe(false)
    for (const refused of await Promise.all(visits())) {
      expect(refused.statusCode).toBe(400)
      // Both ways give the same error and name storeId as the field at fault.
      expect(refused.json().error).toMatchObject({
        type: 'ValidationError',
        message: expect.stringContaining('El local no está activo'),
        validation: { keys: ['storeId'] },
      })
    }
    const written = await app.db
      .selectFrom('visits')
      .select('id')
      .where('store_id', '=', id)
      .execute()
    // The refusals left no visit behind that could start to count once the store is active again.
    expect(written).toHaveLength(0)
    // an edit that leaves the switch out keeps it where it is
    const renamed = await admin.send('PUT', `/staff/stores/${id}`, {
      ...body,
      name: 'Quelva Pilar Centro',
    })
    expect(renamed.json().store).toMatchObject({ name: 'Quelva Pilar Centro', active: false })
    // The console goes on listing the inactive store, or nobody could switch it back on there.
    expect((await admin.send('GET', '/staff/stores')).json().stores).toContainEqual(
      expect.objectContaining({ id, active: false }),
    )

    await admin.send('PUT', `/staff/stores/${id}`, { ...body, active: true })
    expect(await listed()).toBe(true)
    // Takes the customer's scan alone and expects it to count: the earlier refusal did not use up
    // the day's visit.
    const [byQr] = await Promise.all(visits().slice(0, 1))
    expect(byQr!.json()).toMatchObject({ counted: true })
    // The switch takes a boolean; a text such as no is refused instead of being read as true.
    expect(
      (await admin.send('PUT', `/staff/stores/${id}`, { ...body, active: 'no' })).statusCode,
    ).toBe(400)

    const audit = (
      await admin.send('GET', `/staff/audit?action=catalogue.change&storeId=${id}`)
    ).json()
    // Turning the switch gets its own kind of entry. The last edit also brings back the old name,
    // yet it appears once, as store.activate. The refused requests do not appear.
    expect(audit.entries.map((e: { details: { change: string } }) => e.details.change)).toEqual([
      'store.activate',
      'store.edit',
      'store.deactivate',
      'store.add',
    ])
  })
})

describe('the catalogue’s prizes', () => {
  it('lets an admin change a prize’s texts and picture, which the customer reads next, audited', async () => {
    const admin = await staffAs('admin')
    const manager = await staffAs('manager', [storeA])
    const c = await customer()
    const gift = await staffAs('waiter', [storeA])
    // A reward with a title of its own is needed to show below that such a prize stays out of the
    // catalogue.
    await gift.send('POST', `/staff/customers/${c.code}/rewards`, {
      storeId: storeA,
      imageUrl: '/api/static/coupons/brunch.jpg',
      title: 'Un postre para Ana',
    })
    // welcomeId is the customer's copy of the prize, whereas the catalogue works with the prize
    // behind it, so its id is looked up here.
    const { prize_id: welcome } = await app.db
      .selectFrom('user_prizes')
      .select('prize_id')
      .where('id', '=', c.welcomeId)
      .executeTakeFirstOrThrow()

    const listed = await admin.send('GET', '/staff/prizes')
    expect(listed.statusCode).toBe(200)
    const prizes = listed.json().prizes as { id: number; title: string; iconUrl: string }[]
    expect(prizes.map((p) => p.id)).toContain(welcome)
    // a gift with its own title belongs to one customer, not to the catalogue
    expect(prizes.map((p) => p.title)).not.toContain('Un postre para Ana')
    // Kept from before the edits; the test later puts this picture back and compares this title
    // with the log.
    const current = prizes.find((p) => p.id === welcome)!

    // Text and markup are surrounded by spaces to show trimming. Paragraph and strong tags are
    // allowed in a title.
    const body = {
      title: ' <p><strong>Medialunas</strong> de bienvenida</p> ',
      additionalText: ' Válido en cualquier local ',
      iconUrl: '/api/static/coupons/medialunas.jpg',
    }
    const url = `/staff/prizes/${welcome}`
    // Each row spoils one thing. A picture must be a plain path within the server's pictures, so
    // climbing out of the folder and other hosts are refused. A title needs visible text, so empty
    // markup does not pass, and neither do other tags, attributes or 201 characters. An undefined
    // additionalText is dropped from the JSON, which makes it a missing field.
    for (const [who, sent, status] of [
      [manager, body, 403],
      [admin, { ...body, iconUrl: '/api/static/../config.ts' }, 400],
      [admin, { ...body, iconUrl: 'https://elsewhere.test/a.png' }, 400],
      [admin, { ...body, title: '   ' }, 400],
      [admin, { ...body, title: '<p> </p>' }, 400],
      [admin, { ...body, title: '<p><img src=x onerror=alert(1)></p>' }, 400],
      [admin, { ...body, title: '<strong onclick="x()">2x1</strong>' }, 400],
      [admin, { ...body, title: 'x'.repeat(201) }, 400],
      [admin, { ...body, additionalText: undefined }, 400],
    ] as const) {
      // The second argument puts the body that was sent into the failure message.
      expect((await who.send('PUT', url, sent)).statusCode, JSON.stringify(sent)).toBe(status)
    }
    expect((await admin.send('PUT', '/staff/prizes/999999', body)).statusCode).toBe(404)

    const changed = await admin.send('PUT', url, body)
    expect(changed.statusCode).toBe(200)
    // Both texts come back trimmed, with the permitted markup kept.
    expect(changed.json().prize).toEqual({
      id: welcome,
      code: expect.any(String),
      title: '<p><strong>Medialunas</strong> de bienvenida</p>',
      additionalText: 'Válido en cualquier local',
      iconUrl: '/api/static/coupons/medialunas.jpg',
    })
    const mine = await app.inject({
      method: 'GET',
      url: `/api/users/${c.user.id}/prizes`,
      headers: c.auth,
    })
    // The customer was given this prize before the edit and still reads the new text, so the texts
    // come from the shared prize. The picture's path is made absolute for the app.
    expect(
      mine.json().userPrizes.find((p: { id: number }) => p.id === c.welcomeId).prize,
    ).toMatchObject({
      title: '<p><strong>Medialunas</strong> de bienvenida</p>',
      additionalText: 'Válido en cualquier local',
      iconUrl: 'https://api.quelva.test/api/static/coupons/medialunas.jpg',
    })
    // the programme's icons are pictures a prize may wear again, and conditions can be cleared
    expect(listed.json().pictures).toContainEqual({
      url: current.iconUrl,
      name: expect.any(String),
    })
    // An empty text is the way to clear the conditions: it is stored as null. Leaving the field
    // out was refused above.
    const back = await admin.send('PUT', url, {
      ...body,
      additionalText: '',
      iconUrl: current.iconUrl,
    })
    expect(back.json().prize).toMatchObject({ additionalText: null, iconUrl: current.iconUrl })
    // The edited title stays in the shared database. Tests that expect the original welcome title
    // have to run before this one.
    expect((await admin.send('PUT', url, { ...body, iconUrl: current.iconUrl })).statusCode).toBe(
      200,
    )

    const audit = (
      await admin.send('GET', `/staff/audit?action=catalogue.change&staffId=${admin.id}`)
    ).json()
    // The list is newest first, so the first of the three edits is at index 2. Its entry keeps the
    // old values under before, next to the new ones.
    expect(audit.entries[2].details).toMatchObject({
      change: 'prize.edit',
      id: welcome,
      title: '<p><strong>Medialunas</strong> de bienvenida</p>',
      before: { title: current.title },
    })
    // Three successful edits make three entries; none of the refused requests left one.
    expect(audit.entries).toHaveLength(3)
  })
})

describe('the catalogue’s promotions', () => {
  // The PNG signature followed by filler. It is no picture that could be drawn, but the start of
  // the file is what the upload check goes by.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 1),
  ])
  // A WebP file is recognised by RIFF at the start and WEBP after a four-byte size field, so both
  // marks are present here.
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
  let staticDir: string
  // A separate app with its own picture directory, so that uploads do not land among the project's
  // files.
  let own: FastifyInstance
  let ownStore: number

  // The folder and its picture are in place before the app is built on them. The app uses the
  // shared clock but a database of its own, which is why it needs its own store.
  beforeAll(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-static-'))
    fs.mkdirSync(path.join(staticDir, 'coupons'))
    fs.writeFileSync(
      path.join(staticDir, 'coupons', 'brunch.jpg'),
      Buffer.from([0xff, 0xd8, 0xff, 0]),
    )
    own = await buildTestApp({ now: clock.now, publicUrl: 'https://api.quelva.test', staticDir })
    ;[ownStore] = (await addStores(own, 1)) as [number]
  })
  // The app is closed first, while its files are still there.
  afterAll(async () => {
    await own.close()
    fs.rmSync(staticDir, { recursive: true, force: true })
  })

  // Sends the bytes as the request body itself, not as a form. The type is what the sender claims,
  // which the tests deliberately set wrong at times.
  const upload = (who: Console, bytes: Buffer, type = 'image/png') =>
    own.inject({
      method: 'POST',
      url: '/api/staff/pictures',
      headers: { ...who.headers, 'content-type': type },
      payload: bytes,
    })

  it('stores an uploaded picture under a name of its own, checked by its content and size', async () => {
    const admin = await staffAs('admin', [], own)
    const manager = await staffAs('manager', [ownStore], own)
    // Claimed to be a JPEG, stored with the ending png: the content decides, and the claim is
    // ignored.
    const sent = await upload(admin, PNG, 'image/jpeg')
    expect(sent.statusCode).toBe(201)
    const { url } = sent.json().picture
    // The server makes up the file name, so nothing the sender supplies ends up in the path.
    expect(url).toMatch(/^\/api\/static\/uploads\/[0-9a-f-]{36}\.png$/)
    const served = await own.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    // The picture is served byte for byte as it was uploaded.
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect((await upload(admin, WEBP, 'application/octet-stream')).json().picture.url).toMatch(
      /\.webp$/,
    )

    // SVG does not pass by claiming to be PNG, and GIF is not accepted even when declared
    // honestly. The third row is 2 MiB plus the 72 bytes of the sample, over the size limit, and
    // gets 413 although its start is a proper PNG.
    for (const [bytes, type, status] of [
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png', 400],
      [Buffer.from('GIF89a'), 'image/gif', 400],
      [Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'image/png', 413],
    ] as const) {
      expect((await upload(admin, bytes, type)).statusCode, type).toBe(status)
    }
    expect((await upload(manager, PNG)).statusCode).toBe(403)
    // only the two accepted files were written
    expect(fs.readdirSync(path.join(staticDir, 'uploads'))).toHaveLength(2)
  })

  it('lets an admin add and change a promotion the app lists by its dates and switch, audited', async () => {
    const admin = await staffAs('admin', [], own)
    const waiter = await staffAs('waiter', [ownStore], own)
    const store = ownStore
    // This database has no demo prizes to rely on, so the prize that the promotion gives is
    // inserted by hand.
    const prize = await own.db
      .insertInto('prizes')
      .values({
        code: 'PROMO_TEST',
        title: 'Postre',
        icon_url: '/api/static/icons/gift.png',
        sort_order: null,
        additional_text: null,
        reward_type: 'S',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The promotion uses a picture uploaded just before, as the console would. The upload also
    // accounts for one of the log entries checked at the end.
    const picture = (await upload(admin, PNG)).json().picture.url as string
    const day = 24 * HOUR
    // Starts in an hour and ends in ten days, which lets the test see the promotion both before
    // and after its start. A null store means that it is not tied to one.
    const body = {
      title: ' 2x1 en postres ',
      conditions: 'De lunes a jueves',
      validFrom: new Date(clock.now().getTime() + HOUR).toISOString(),
      validUntil: new Date(clock.now().getTime() + 10 * day).toISOString(),
      active: true,
      open: true,
      storeId: null,
      prizeId: prize.id,
      imageUrl: picture,
    }
    // Reads the list that customers see, without any session.
    const listed = async () => {
      const res = await own.inject({ method: 'GET', url: '/api/coupons/open' })
      return res.json().coupons as { id: number; accentDescription: string; imageUrl: string }[]
    }

    // Each row spoils one field. Equal start and end leave no time in which the promotion holds,
    // so they are refused. An unknown prize or store is a fault in the body and gives 400, while
    // an unknown promotion in the address gives 404 below.
    for (const [sent, status] of [
      [{ ...body, imageUrl: '/api/static/../src/config.ts' }, 400],
      [{ ...body, imageUrl: 'https://elsewhere.test/x.png' }, 400],
      [{ ...body, validUntil: body.validFrom }, 400],
      [{ ...body, validFrom: 'mañana' }, 400],
      [{ ...body, prizeId: 999999 }, 400],
      [{ ...body, storeId: 999999 }, 400],
      [{ ...body, title: '  ' }, 400],
    ] as const) {
      expect(
        (await admin.send('POST', '/staff/promotions', sent)).statusCode,
        JSON.stringify(sent),
      ).toBe(status)
    }
    expect((await waiter.send('POST', '/staff/promotions', body)).statusCode).toBe(403)
    expect((await waiter.send('GET', '/staff/promotions')).statusCode).toBe(403)

    const added = await admin.send('POST', '/staff/promotions', body)
    expect(added.statusCode).toBe(201)
    const { id } = added.json().promotion
    // The console gets the picture back as the path it sent, unlike the customers' list, which
    // makes it absolute.
    expect(added.json().promotion).toMatchObject({
      title: '2x1 en postres',
      active: true,
      imageUrl: picture,
    })
    // not before it starts
    expect((await listed()).map((c) => c.id)).not.toContain(id)
    // One second past the start. Nothing is written in between, so the promotion appears by its
    // dates alone.
    clock.advance(HOUR + 1000)
    expect((await listed()).find((c) => c.id === id)).toMatchObject({
      accentDescription: '2x1 en postres',
      imageUrl: `https://api.quelva.test${picture}`,
    })

    const off = await admin.send('PUT', `/staff/promotions/${id}`, {
      ...body,
      storeId: store,
      active: false,
    })
    // The second argument prints the answer's body if the match fails.
    expect(off.json().promotion, off.body).toMatchObject({ active: false, storeId: store })
    expect((await listed()).map((c) => c.id)).not.toContain(id)
    const c = await createSignedInUser(own)
    // The customer asks for the promotion by id, without needing the list. Switching it off has to
    // stop this way too, not just hide the entry.
    const obtain = await own.inject({
      method: 'POST',
      url: `/api/users/${c.user.id}/coupons`,
      headers: c.auth,
      payload: { coupon: { id } },
    })
    expect(obtain.statusCode).toBe(400)
    expect((await admin.send('PUT', '/staff/promotions/999999', body)).statusCode).toBe(404)

    const audit = (
      await admin.send('GET', `/staff/audit?action=catalogue.change&staffId=${admin.id}`)
    ).json()
    // Upload, addition and edit, newest first. The many refused requests above left no trace in
    // the log.
    expect(audit.entries.map((e: { details: { change: string } }) => e.details.change)).toEqual([
      'promotion.edit',
      'promotion.add',
      'picture.upload',
    ])
    // The entry shows the switch before and after the edit, so the change can be read from the log
    // alone.
    expect(audit.entries[0].details).toMatchObject({ before: { active: true }, active: false })
  })
})

describe('campaigns in the console', () => {
  it('lists every campaign with its counts, pauses and resumes one, and logs who did', async () => {
    const admin = await staffAs('admin')
    const listed = (await admin.send('GET', '/staff/campaigns')).json<{
      campaigns: { name: string; paused: boolean; total: number }[]
    }>().campaigns
    // The names are written out here, in order, so renaming or moving a campaign has to be a
    // deliberate change.
    expect(listed.map((c) => c.name)).toEqual([
      'birthday',
      'come-back',
      'reward-reminder',
      'welcome-reminder',
      'last-chance',
    ])
    // Expects no campaign to be paused, so earlier tests must leave them running.
    expect(listed.every((c) => !c.paused && c.total >= 0)).toBe(true)

    const paused = await admin.send('PUT', '/staff/campaigns/birthday', { paused: true })
    expect(paused.statusCode).toBe(200)
    // Reads the stored flag directly, to check that the pause is kept in the database and not just
    // reported in the answer.
    const pausedNow = (name: string) =>
      app.db
        .selectFrom('campaign_jobs')
        .select('paused')
        .where('campaign', '=', name)
        .executeTakeFirst()
    expect((await pausedNow('birthday'))?.paused).toBe(1)
    // The answer to a change is the whole list in its new state, so the console needs no second
    // request.
    expect(
      paused
        .json<{ campaigns: { name: string; paused: boolean }[] }>()
        .campaigns.find((c) => c.name === 'birthday')?.paused,
    ).toBe(true)
    // Resuming is the same call with false. It also leaves the shared database as it was found.
    await admin.send('PUT', '/staff/campaigns/birthday', { paused: false })
    expect((await pausedNow('birthday'))?.paused).toBe(0)

    const entries = (await admin.send('GET', '/staff/audit?action=campaign.pause')).json<{
      entries: { staffName: string; details: { campaign: string; paused: boolean } }[]
    }>().entries
    // Only the two newest entries are compared, because the test of roles has already logged a
    // change to another campaign.
    expect(entries.slice(0, 2).map((e) => e.details)).toEqual([
      { campaign: 'birthday', paused: false },
      { campaign: 'birthday', paused: true },
    ])

    const unknown = await admin.send('PUT', '/staff/campaigns/everything', { paused: true })
    expect(unknown.statusCode).toBe(400)
    // An admin's cookie without the anti-forgery token, which is what a request started by a
    // foreign page could at best bring along.
    const forged = await app.inject({
      method: 'PUT',
      url: '/api/staff/campaigns/birthday',
      headers: { cookie: admin.headers.cookie! },
      payload: { paused: true },
    })
    expect(forged.statusCode).toBe(403)
    // The stored flag is still 0, so the refused request changed nothing.
    expect((await pausedNow('birthday'))?.paused).toBe(0)
  })
})
