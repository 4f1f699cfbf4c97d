import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildTestApp, createSignedInUser } from './support/helpers.js'

// The pass code's draws, scripted so that a collision can be forced; other callers of randomInt
// get real random numbers.
const scripted: number[] = []
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  const randomInt = ((...args: Parameters<typeof real.randomInt>) =>
    scripted.length > 0
      ? scripted.shift()!
      : (real.randomInt as (...a: unknown[]) => number)(...args)) as typeof real.randomInt
  return { ...real, default: { ...real, randomInt }, randomInt }
})

const STAFF_TOKEN = 'staff-token-for-tests'
let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp({ staffToken: STAFF_TOKEN })
  await app.db
    .insertInto('stores')
    .values({ name: 'Centro', address: 'Calle 1, Argentina', latitude: -34.6, longitude: -58.4 })
    .execute()
})
afterAll(async () => {
  await app.close()
})

const staffVisit = (user: string) =>
  app.inject({
    method: 'POST',
    url: '/api/staff/visits',
    headers: { authorization: `Bearer ${STAFF_TOKEN}` },
    payload: { user },
  })

describe('personal pass code', () => {
  it('has six characters of the unambiguous alphabet', async () => {
    for (let i = 0; i < 20; i++) {
      const { user } = await createSignedInUser(app)
      expect(user.qr_hash).toMatch(/^[2-9A-HJKMNP-Z]{6}$/)
    }
  })

  it('draws again when the code is already taken', async () => {
    scripted.push(...Array(6).fill(0))
    const first = await createSignedInUser(app)
    expect(first.user.qr_hash).toBe('222222')

    scripted.push(...Array(6).fill(0), ...Array(6).fill(1))
    const second = await createSignedInUser(app)
    expect(second.user.qr_hash).toBe('333333')
    expect(scripted).toHaveLength(0)
  })

  it('keeps accepting the ten-character codes of older accounts', async () => {
    const { user } = await createSignedInUser(app)
    await app.db
      .updateTable('users')
      .set({ qr_hash: 'ABCDEFGH23' })
      .where('id', '=', user.id)
      .execute()
    const res = await staffVisit('abcdefgh23')
    expect(res.statusCode).toBe(201)
    expect(res.json().user).toBe(user.email)
  })
})
