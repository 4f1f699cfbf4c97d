/*
 * Checks which NEW_VISIT numbers the staff push endpoint accepts. One app and one user serve the
 * whole file. The refused cases go both to that user and to everyone and must name the payload as
 * the faulty field; the accepted ones must come back unchanged in the message.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, createSignedInUser, type SignedInUser } from './support/helpers.js'

const STAFF_TOKEN = 'staff-token-for-tests'
let app: FastifyInstance
let ana: SignedInUser

beforeAll(async () => {
  app = await buildTestApp({ staffToken: STAFF_TOKEN })
  ana = await createSignedInUser(app)
})
afterAll(async () => {
  await app.close()
})

function push(body: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: '/api/staff/push',
    headers: { authorization: `Bearer ${STAFF_TOKEN}` },
    payload: body,
  })
}

/**
 * A valid set of numbers. Most refused cases spread it and change one field, so that field alone
 * explains the refusal.
 */
const visit = { level: 2, visits: 1, amountVisits: 10, totalVisits: 5 }

describe('the staff push checks the NEW_VISIT numbers', () => {
  it.each<[string, string]>([
    ['a goal of ten million marks', JSON.stringify({ ...visit, amountVisits: 10_000_000 })],
    ['a goal of 1e308', '{"level":2,"visits":1,"amountVisits":1e308,"totalVisits":5}'],
    ['a goal of zero', JSON.stringify({ ...visit, amountVisits: 0 })],
    ['level 4', JSON.stringify({ ...visit, level: 4 })],
    ['level 0', JSON.stringify({ ...visit, level: 0 })],
    ['a fraction', JSON.stringify({ ...visit, visits: 1.5 })],
    ['negative visits', JSON.stringify({ ...visit, visits: -1 })],
    ['a number as text', JSON.stringify({ ...visit, level: '2' })],
    ['a missing field', JSON.stringify({ level: 2, visits: 1, amountVisits: 10 })],
    ['an unknown field', JSON.stringify({ ...visit, visit: 1 })],
    ['more visits in the period than in total', JSON.stringify({ ...visit, visits: 6 })],
    ['a list', '[2,1,10,5]'],
    ['null', 'null'],
  ])('refuses %s', async (_case, payload) => {
    // Both kinds of recipient are tried, so neither path can skip the check.
    for (const to of [ana.user.email!, 'all']) {
      const res = await push({ to, type: 'NEW_VISIT', payload })
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toMatchObject({
        type: 'ValidationError',
        validation: { keys: ['payload'] },
      })
    }
  })

  // These mark the edges of what is allowed: the period may equal the total (3 and 3), hold no
  // visits, or at level 3 run past the goal, as 14 does past 10.
  it.each([
    ['level 1', { level: 1, visits: 3, amountVisits: 4, totalVisits: 3 }],
    ['the top level past its goal', { level: 3, visits: 14, amountVisits: 10, totalVisits: 40 }],
    ['a fresh period', { level: 2, visits: 0, amountVisits: 10, totalVisits: 4 }],
  ])('sends %s as given', async (_case, numbers) => {
    const res = await push({ to: 'all', type: 'NEW_VISIT', payload: JSON.stringify(numbers) })
    expect(res.statusCode).toBe(200)
    // The answer carries the payload as JSON text, so it is parsed before comparing.
    expect(JSON.parse(res.json().message.data.payload)).toEqual(numbers)
  })
})
