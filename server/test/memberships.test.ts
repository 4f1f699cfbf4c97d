/*
 * Tests the loyalty levels, their benefits and the prizes a user holds, mostly through HTTP
 * requests injected into one app. The app runs on a fake clock and a fixed public address, so
 * dates and absolute image links can be compared exactly. Accounts are created per test, since the
 * tests share one database. Where a state is not reached through a request here, such as a used or
 * expired prize, the test writes or reads the table rows directly.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createAccount } from '../src/accounts/service.js'
import { grantManualReward } from '../src/loyalty/prizes.js'
import { buildTestApp, createSignedInUser, FakeClock } from './support/helpers.js'

const clock = new FakeClock()
let app: FastifyInstance
let publicUrl: string

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now, publicUrl: 'https://api.quelva.test' })
  publicUrl = app.config.publicUrl
})
afterAll(async () => {
  await app.close()
})

/**
 * Adds the /api prefix itself, so callers pass paths without it.
 */
function get(url: string, headers = {}) {
  return app.inject({ method: 'GET', url: `/api${url}`, headers })
}

describe('GET /memberships', () => {
  it('lists the three levels with thresholds and HTML benefits', async () => {
    const res = await get('/memberships')
    expect(res.statusCode).toBe(200)
    const { memberships } = res.json<{
      memberships: {
        level: number
        amountVisits: number
        title: string
        prizes: { title: string; iconUrl: string; order: number }[]
      }[]
    }>()
    // amountVisits is the number of visits at which a level starts, so level 1 begins at 0. The
    // levels have to come in ascending order.
    expect(memberships.map((m) => [m.level, m.amountVisits])).toEqual([
      [1, 0],
      [2, 4],
      [3, 10],
    ])
    for (const m of memberships) {
      expect(m.title).not.toBe('')
      expect(m.prizes.length).toBeGreaterThan(0)
      for (const benefit of m.prizes) {
        // only paragraphs, bold and line breaks
        expect(
          benefit.title.match(/<\/?([a-z]+)/g)?.every((t) => /^<\/?(p|strong|br)$/.test(t)),
        ).toBe(true)
        // The links must be absolute and start with the configured public address, not with the
        // host of the request.
        expect(benefit.iconUrl).toMatch(
          /^https:\/\/api\.quelva\.test\/api\/static\/icons\/\w+\.png$/,
        )
      }
      // Comparing with a sorted copy checks that the benefits come in ascending order without
      // fixing their numbers.
      expect(m.prizes.map((p) => p.order)).toEqual(
        [...m.prizes.map((p) => p.order)].sort((a, b) => a - b),
      )
    }
  })

  it('serves each benefit icon as a PNG', async () => {
    const { memberships } = (await get('/memberships')).json<{
      memberships: { prizes: { iconUrl: string }[] }[]
    }>()
    // The set drops repeated icons, so each is fetched once. Slicing off the public address leaves
    // a path that starts with /api.
    const paths = new Set(
      memberships.flatMap((m) => m.prizes.map((p) => p.iconUrl.slice(publicUrl.length))),
    )
    for (const path of paths) {
      // get puts /api in front again, so it is removed here; otherwise the request would go to
      // /api/api/static.
      const res = await get(path.replace(/^\/api/, ''))
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })
})

describe('a new user', () => {
  it('starts at level 1 with a four-month period and the welcome gift once confirmed', async () => {
    const me = await createSignedInUser(app)
    const res = await get(`/users/${me.user.id}/membership/prizes`, me.auth)
    // amountVisits is 4 here although the catalogue gives 0 for level 1: for a user it is the
    // threshold of the next level. The date can be written out because it is counted from the fake
    // clock.
    expect(res.json().membership).toMatchObject({
      level: 1,
      typeMembership: 1,
      title: 'Clásico',
      amountVisits: 4,
      userMembership: {
        visits: 0,
        totalVisits: 0,
        recategorizationDate: '2025-10-02T15:00:00.000Z',
      },
    })
    const prizes = (await get(`/users/${me.user.id}/prizes`, me.auth)).json().userPrizes
    expect(prizes).toMatchObject([
      { source: 'WELCOME', prize: { title: expect.stringContaining('Café'), order: 1 } },
    ])
    expect(prizes[0].prize.iconUrl).toMatch(/^https:\/\/api\.quelva\.test\/api\/static\//)
  })

  it('gets no welcome gift before confirming the address', async () => {
    const user = await createAccount(app, {
      email: 'sin-confirmar@example.com',
      fullname: 'Sin Confirmar',
      confirmed: false,
    })
    const rows = await app.db
      .selectFrom('user_prizes')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute()
    expect(rows).toEqual([])
    const membership = await app.db
      .selectFrom('user_memberships')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirst()
    // The membership row exists before the address is confirmed, so only the gift waits for
    // confirmation.
    expect(membership).toMatchObject({ level: 1, visits: 0 })
  })
})

describe('prizes', () => {
  it('lists the benefits of the current level', async () => {
    const me = await createSignedInUser(app)
    const res = await get(`/users/${me.user.id}/prizes/level`, me.auth)
    expect(res.statusCode).toBe(200)
    const catalogue = (await get('/memberships')).json().memberships
    // Index 0 of the catalogue is level 1. Comparing with it means that both routes must describe
    // the benefits in the same way.
    expect(res.json()).toEqual({ level: 1, title: 'Clásico', prizes: catalogue[0].prizes })
  })

  it('DELETE takes one prize off the list; unknown or another user’s prize answers 404', async () => {
    const me = await createSignedInUser(app)
    const other = await createSignedInUser(app)
    // One reward is granted with a relative image path and the other user's with an absolute one;
    // the relative one must come back with the public address in front.
    const rewardId = await grantManualReward(
      app.db,
      me.user.id,
      { imageUrl: '/api/static/rewards/premio.jpg' },
      clock.now(),
    )
    const othersPrize = await grantManualReward(
      app.db,
      other.user.id,
      { imageUrl: 'https://img.test/x.jpg' },
      clock.now(),
    )

    const before = (await get(`/users/${me.user.id}/prizes`, me.auth)).json().userPrizes
    expect(before.map((p: { source: string }) => p.source)).toEqual(['WELCOME', 'MANUAL'])
    expect(before[1].imageUrl).toBe('https://api.quelva.test/api/static/rewards/premio.jpg')

    // Uses my own user id and credentials whatever the prize id, so the call with the other user's
    // prize tests ownership of the prize, not of the path.
    const del = (id: number) =>
      app.inject({
        method: 'DELETE',
        url: `/api/users/${me.user.id}/membership/prizes/${id}`,
        headers: me.auth,
      })
    expect((await del(rewardId)).statusCode).toBe(200)
    // Deleting the same prize again finds nothing, so the call cannot be repeated with the same
    // answer.
    expect((await del(rewardId)).json().error.type).toBe('NotFound')
    expect((await del(othersPrize)).statusCode).toBe(404)
    expect((await del(987654)).statusCode).toBe(404)

    const after = (await get(`/users/${me.user.id}/prizes`, me.auth)).json().userPrizes
    expect(after.map((p: { source: string }) => p.source)).toEqual(['WELCOME'])
    // Welcome gift and manual reward are both still there, so the refused deletion did not touch
    // the other user's row.
    expect(
      (await get(`/users/${other.user.id}/prizes`, other.auth)).json().userPrizes,
    ).toHaveLength(2)
  })

  it('leaves out prizes already used and those past their validity, shows the end of the others', async () => {
    const me = await createSignedInUser(app)
    const grant = () =>
      grantManualReward(app.db, me.user.id, { imageUrl: 'https://img.test/x.jpg' }, clock.now())
    const [used, expired, lasting] = [await grant(), await grant(), await grant()]
    // The clock is not advanced in this test, so the server compares validity with this same
    // moment when it lists the prizes.
    const now = clock.now().getTime()
    await app.db
      .updateTable('user_prizes')
      .set({ redeemed_at: clock.now().toISOString() })
      .where('id', '=', used)
      .execute()
    // the validity ends at that moment: already out
    await app.db
      .updateTable('user_prizes')
      .set({ valid_until: new Date(now).toISOString() })
      .where('id', '=', expired)
      .execute()
    // One second past the current moment is enough to stay listed, while a validity equal to it is
    // not. The two rows pin the limit from both sides.
    const lastsUntil = new Date(now + 1000).toISOString()
    await app.db
      .updateTable('user_prizes')
      .set({ valid_until: lastsUntil })
      .where('id', '=', lasting)
      .execute()

    const prizes = (await get(`/users/${me.user.id}/prizes`, me.auth)).json().userPrizes
    // The welcome gift's id is not known beforehand, so it is taken from the answer and its source
    // is checked separately. It has no end date, and the list leaves validUntil undefined.
    expect(prizes.map((p: { id: number; validUntil?: string }) => [p.id, p.validUntil])).toEqual([
      [prizes[0].id, undefined],
      [lasting, lastsUntil],
    ])
    expect(prizes[0].source).toBe('WELCOME')
  })
})

describe('the user record', () => {
  it('carries the visit count, the membership and the poll answers', async () => {
    const me = await createSignedInUser(app)
    const res = await get(`/users/${me.user.id}`, me.auth)
    // The two amountVisits differ in meaning: 0 is the user's count of visits, 4 the threshold of
    // the next level.
    expect(res.json().user).toMatchObject({
      loyalty: { amountVisits: 0 },
      usermembership: { level: 1, visits: 0, amountVisits: 4 },
      userPollResult: [],
    })
  })
})
