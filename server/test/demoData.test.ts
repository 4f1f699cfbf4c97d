import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemoData } from '../src/demo/seed.js'
import { buildTestApp, createSignedInUser, type SignedInUser } from './support/helpers.js'

let app: FastifyInstance
let me: SignedInUser

beforeAll(async () => {
  app = await buildTestApp()
  await seedDemoData(app)
  me = await createSignedInUser(app)
})
afterAll(async () => {
  await app.close()
})

const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .trim()
    .toLowerCase()

describe('demo promotions in the pass', () => {
  it('give every prize a second line that is not its headline again', async () => {
    const coupons = (
      await app.inject({ method: 'GET', url: '/api/coupons', headers: me.auth })
    ).json<{ coupons: { id: number; accentDescription: string }[] }>().coupons
    for (const c of coupons) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/users/${me.user.id}/coupons`,
        headers: me.auth,
        payload: { coupon: { id: c.id } },
      })
      expect(res.statusCode).toBe(201)
    }
    const prizes = (
      await app.inject({ method: 'GET', url: `/api/users/${me.user.id}/prizes`, headers: me.auth })
    ).json<{ userPrizes: { prize: { title: string; additionalText?: string } }[] }>().userPrizes
    const headlines = new Set(coupons.map((c) => c.accentDescription.toLowerCase()))
    // the welcome gift and the coupons
    expect(prizes.length).toBeGreaterThanOrEqual(coupons.length)
    for (const { prize } of prizes) {
      const second = (prize.additionalText ?? '').trim().toLowerCase()
      expect(second, prize.title).not.toBe('')
      expect(second, prize.title).not.toBe(plain(prize.title))
      expect(headlines.has(second), prize.title).toBe(false)
    }
  })
})
