/*
 * Requests the catalogue routes of one seeded app: promotions, stores, the side menu, app versions
 * and the preferences test. The app, its clock and one signed-in user are built once and shared
 * across the tests, so a test that changes promotions or stores puts them back; the counts of 11
 * promotions and 20 stores depend on the seeded data. Tests that collect prizes or answers create
 * a user of their own. Requests go through inject, so no port is opened.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { seedDemoData } from '../src/demo/seed.js'
import {
  addStores,
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'

/**
 * The part of a promotion these tests read. open marks those that /coupons/open lists without
 * signing in.
 */
interface Coupon {
  id: number
  accentDescription: string
  description: string
  imageUrl: string
  open: boolean
}

const clock = new FakeClock()
let app: FastifyInstance
let me: SignedInUser

beforeAll(async () => {
  // publicUrl becomes the start of the image and logo addresses in the answers, and the two
  // versions come back from /version-app.
  app = await buildTestApp(
    { now: clock.now, publicUrl: 'https://api.quelva.test' },
    { APP_LAST_VERSION: '2.3.1', APP_LAST_SUPPORTED_VERSION: '2.0.0' },
  )
  await seedDemoData(app)
  me = await createSignedInUser(app)
})
afterAll(async () => {
  await app.close()
})

/**
 * Adds the /api prefix. Without headers the request is anonymous; pass a user's auth for routes
 * that need a session.
 */
function get(url: string, headers = {}) {
  return app.inject({ method: 'GET', url: `/api${url}`, headers })
}

describe('promotions', () => {
  it('GET /coupons lists every valid promotion; /coupons/open only the open ones', async () => {
    const all = (await get('/coupons', me.auth)).json<{ coupons: Coupon[] }>().coupons
    const open = (await get('/coupons/open')).json<{ coupons: Coupon[] }>().coupons
    expect(all).toHaveLength(11)
    expect(open).toHaveLength(3)
    expect(open.every((c) => c.open)).toBe(true)
    expect(open.map((c) => c.id)).toEqual(all.filter((c) => c.open).map((c) => c.id))
    for (const c of all) {
      expect(c.accentDescription).not.toBe('')
      expect(c.description).not.toBe('')
      // The table holds a path such as /api/static/coupons/merienda.jpg; the answer has the public
      // address put before it.
      expect(c.imageUrl).toMatch(/^https:\/\/api\.quelva\.test\/api\/static\/coupons\/[\w-]+\.jpg$/)
    }
  })

  it('leaves out expired promotions', async () => {
    const [first] = (await get('/coupons', me.auth)).json<{ coupons: Coupon[] }>().coupons
    await app.db
      .updateTable('coupons')
      .set({ valid_until: new Date(clock.now().getTime() - 1000).toISOString() })
      .where('id', '=', first!.id)
      .execute()
    const after = (await get('/coupons', me.auth)).json<{ coupons: Coupon[] }>().coupons
    expect(after.map((c) => c.id)).not.toContain(first!.id)
    // null means no end date. The promotion has to be valid again for the count of 11 in the next
    // test.
    await app.db
      .updateTable('coupons')
      .set({ valid_until: null })
      .where('id', '=', first!.id)
      .execute()
  })

  it('GET /coupons/{lat}/{lng} adds a store’s own promotions only near that store', async () => {
    const ushuaia = await app.db
      .selectFrom('stores')
      .select('id')
      .where('name', '=', 'Quelva Ushuaia')
      .executeTakeFirstOrThrow()
    // A promotion with a store_id belongs to that store alone and is filtered by distance when a
    // position is given.
    const local = await app.db
      .insertInto('coupons')
      .values({
        accent_description: 'Chocolate caliente',
        description: 'Solo en Ushuaia',
        image_url: '/api/static/coupons/merienda.jpg',
        store_id: ushuaia.id,
        prize_id: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const ids = async (url: string) =>
      (await get(url, me.auth)).json<{ coupons: Coupon[] }>().coupons.map((c) => c.id)
    expect(await ids('/coupons/-54.8/-68.3')).toContain(local.id)
    // A position in Buenos Aires, far from Ushuaia: the local promotion drops out and the 11
    // general ones remain. Without a position, nothing is filtered by distance and all 12 are
    // listed.
    expect(await ids('/coupons/-34.6037/-58.3816')).not.toContain(local.id)
    expect(await ids('/coupons/-34.6037/-58.3816')).toHaveLength(11)
    expect((await get('/coupons', me.auth)).json().coupons).toHaveLength(12)
    await app.db.deleteFrom('coupons').where('id', '=', local.id).execute()
  })

  it.each([
    ['/coupons/91/0', 'latitude'],
    ['/coupons/0/-181', 'longitude'],
    ['/coupons/abc/0', 'latitude'],
  ])('GET %s answers ValidationError on %s', async (url, key) => {
    // Latitude ends at 90 and longitude at -180, so 91 and -181 are just outside; abc is not a
    // number. keys names the parameter at fault.
    const res = await get(url, me.auth)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toMatchObject({ type: 'ValidationError', validation: { keys: [key] } })
  })

  it('POST /users/{id}/coupons gives the prize once; obtaining again adds nothing', async () => {
    // A user of their own, so that the prize list below holds just the welcome gift and this
    // promotion's prize.
    const user = await createSignedInUser(app)
    const [coupon] = (await get('/coupons', user.auth)).json<{ coupons: Coupon[] }>().coupons
    const obtain = (id: number) =>
      app.inject({
        method: 'POST',
        url: `/api/users/${user.user.id}/coupons`,
        headers: user.auth,
        payload: { coupon: { id } },
      })
    const first = await obtain(coupon!.id)
    expect(first.statusCode).toBe(201)
    // 201 means a prize was created and 200 that the existing one was returned, here with the same
    // id.
    const again = await obtain(coupon!.id)
    expect(again.statusCode).toBe(200)
    expect(again.json().userPrize.id).toBe(first.json().userPrize.id)

    const prizes = (await get(`/users/${user.user.id}/prizes`, user.auth)).json().userPrizes
    expect(prizes.map((p: { source: string }) => p.source)).toEqual(['WELCOME', 'COUPON'])

    const unknown = await obtain(999999)
    expect(unknown.statusCode).toBe(400)
    expect(unknown.json().error).toMatchObject({
      type: 'ValidationError',
      validation: { keys: ['id'] },
    })
  })
})

describe('stores', () => {
  it('GET /stores lists 20 stores in Argentina with [latitude, longitude]', async () => {
    const { stores } = (await get('/stores')).json<{
      stores: { id: number; name: string; address: string; location: [number, number] }[]
    }>()
    expect(stores).toHaveLength(20)
    expect(new Set(stores.map((s) => s.name + s.address)).size).toBe(20)
    for (const s of stores) {
      expect(s.address.endsWith(', Argentina')).toBe(true)
      // Latitude comes first. Swapped values would mostly fall outside the ranges: in Buenos
      // Aires, -58.4 as a latitude is below -56.
      const [lat, lng] = s.location
      // mainland and Tierra del Fuego
      expect(lat).toBeGreaterThan(-56)
      expect(lat).toBeLessThan(-21)
      expect(lng).toBeGreaterThan(-74)
      expect(lng).toBeLessThan(-53)
    }
  })
})

describe('the stores answer, made once per change', () => {
  const names = (body: string) =>
    (JSON.parse(body) as { stores: { name: string }[] }).stores.map((s) => s.name)

  it('is the same list in brotli, gzip and plain, and 304 while its ETag holds', async () => {
    const plain = await get('/stores', { 'accept-encoding': 'identity' })
    // Brotli wins although gzip is named first, as the header gives no preference weights.
    const br = await get('/stores', { 'accept-encoding': 'gzip, deflate, br' })
    const gz = await get('/stores', { 'accept-encoding': 'gzip' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(gz.headers['content-encoding']).toBe('gzip')
    // rawPayload keeps the compressed bytes; body would decode them as text and spoil them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body)
    expect(names(plain.body)).toHaveLength(20)

    const etag = plain.headers.etag as string
    expect(br.headers.etag).toBe(etag)
    // If-None-Match may hold a weak tag or a list, and one match is enough. The brotli and plain
    // answers share the tag, so a client may switch between them and still get 304.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get('/stores', { 'if-none-match': ifNoneMatch })
      expect(again.statusCode).toBe(304)
      expect(again.body).toBe('')
      expect(again.headers['content-length']).toBeUndefined()
    }
    expect((await get('/stores', { 'if-none-match': '"other"' })).statusCode).toBe(200)
  })

  it('shows any write to the stores at the next read, whoever made it', async () => {
    const before = await get('/stores', { 'accept-encoding': 'identity' })
    const etag = before.headers.etag as string
    // as another instance or a staff tool would write: straight to the database
    await addStores(app, 1)
    // The app's clock has to move on before a write is expected in the answer; 250 ms is enough.
    clock.advance(250)
    const added = await get('/stores', { 'if-none-match': etag })
    expect(added.statusCode).toBe(200)
    expect(names(added.body)).toContain('Quelva 0')

    await app.db
      .updateTable('stores')
      .set({ name: 'Quelva Centro' })
      .where('name', '=', 'Quelva 0')
      .execute()
    clock.advance(250)
    expect(names((await get('/stores')).body)).toContain('Quelva Centro')

    await app.db.deleteFrom('stores').where('name', '=', 'Quelva Centro').execute()
    clock.advance(250)
    // The list is back to its first content and so is the ETag, which therefore follows the
    // content, not the number of writes or their time.
    const removed = await get('/stores', { 'if-none-match': etag })
    expect(removed.statusCode).toBe(304)
  })
})

describe('side menu', () => {
  // Both spellings, with and without the final slash, have to answer the same.
  it.each(['/drawer-items/', '/drawer-items'])(
    'GET %s lists the built-in entries, the promotions and one web entry, by position',
    async (url) => {
      const { drawerItems } = (await get(url)).json()
      expect(drawerItems.map((d: { name: string }) => d.name)).toEqual([
        'Loyalty',
        'Nuestra carta',
        'Promos',
        'Quelva Test',
        'Locales habilitados',
        'eCommerce',
        'Mi Cuenta',
        'Trabajá con nosotros',
      ])
      expect(
        drawerItems
          .filter((d: { selected: boolean }) => d.selected)
          .map((d: { name: string }) => d.name),
      ).toEqual(['Loyalty', 'Nuestra carta'])
      // Positions start at 1, so index 2 has position 3. Exact equality also shows that these
      // built-in entries carry no logoUrl or redirectUrl.
      expect(drawerItems[0]).toEqual({ name: 'Loyalty', native: true, position: 1, selected: true })
      expect(drawerItems[2]).toEqual({ name: 'Promos', native: true, position: 3, selected: false })
      expect(drawerItems[7]).toMatchObject({
        native: false,
        logoUrl: 'https://api.quelva.test/api/static/drawer/empleos.png',
        redirectUrl: expect.stringMatching(/^https:\/\//),
      })
    },
  )
})

describe('version record', () => {
  it('GET /version-app answers the configured versions', async () => {
    const res = await get('/version-app')
    expect(res.json()).toEqual({ lastUpdate: '2.3.1', lastSupportedUpdate: '2.0.0' })
  })
})

describe('preferences test', () => {
  it('lists four questions with options and stores one answer per question', async () => {
    const user = await createSignedInUser(app)
    const questions = (await get('/user-poll/detail', user.auth)).json<
      { id: number; question: string; detail: { id: number; answer: string }[] }[]
    >()
    expect(questions).toHaveLength(4)
    // At least two options, since the replacement below picks the second one.
    for (const q of questions) expect(q.detail.length).toBeGreaterThanOrEqual(2)

    const answer = (userPollId: number, userPollDetailId: number) =>
      app.inject({
        method: 'PUT',
        url: `/api/users/${user.user.id}/poll-result`,
        headers: user.auth,
        payload: { userPollId, userPollDetailId },
      })
    const [q1, q2] = questions
    expect((await answer(q1!.id, q1!.detail[0]!.id)).statusCode).toBe(200)
    // answering again replaces the earlier answer
    const replaced = await answer(q1!.id, q1!.detail[1]!.id)
    // Still one entry for the question, now with the second option and the time from the app's
    // clock.
    expect(replaced.json().userPollResult).toEqual([
      {
        userPollId: q1!.id,
        userPollDetailId: q1!.detail[1]!.id,
        answeredAt: clock.now().toISOString(),
      },
    ])
    await answer(q2!.id, q2!.detail[0]!.id)
    const record = (await get(`/users/${user.user.id}`, user.auth)).json().user
    expect(record.userPollResult).toHaveLength(2)

    // The option exists but belongs to the other question, so only the option is named as wrong.
    // An unknown question is reported under its own key instead.
    const wrongOption = await answer(q1!.id, q2!.detail[0]!.id)
    expect(wrongOption.json().error).toMatchObject({
      type: 'ValidationError',
      validation: { keys: ['userPollDetailId'] },
    })
    const unknownQuestion = await answer(999999, q1!.detail[0]!.id)
    expect(unknownQuestion.json().error).toMatchObject({
      type: 'ValidationError',
      validation: { keys: ['userPollId'] },
    })
  })
})
