import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'

const clock = new FakeClock()
let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now })
})
afterAll(async () => {
  await app.close()
})

function putUser(who: SignedInUser, user: Record<string, unknown>) {
  return app.inject({
    method: 'PUT',
    url: `/api/users/${who.user.id}`,
    headers: who.auth,
    payload: { user },
  })
}

async function getUser(who: SignedInUser) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/users/${who.user.id}`,
    headers: who.auth,
  })
  expect(res.statusCode).toBe(200)
  return res.json().user
}

describe('PUT /users/{id}', () => {
  it('saves the profile fields the app edits and answers the user', async () => {
    const who = await createSignedInUser(app)
    const res = await putUser(who, {
      fullname: '  Juana   de Arco ',
      gender: 'F',
      birthdate: '1990-05-17T06:00:00.000Z',
      appRating: 4,
    })
    expect(res.statusCode).toBe(200)
    const expected = {
      fullname: 'Juana de Arco',
      gender: 'F',
      birthdate: '1990-05-17T06:00:00.000Z',
      appRating: 4,
    }
    expect(res.json().user).toMatchObject(expected)
    expect(await getUser(who)).toMatchObject(expected)
  })

  it('drops fields the app may not change', async () => {
    const who = await createSignedInUser(app)
    const before = await getUser(who)
    const res = await putUser(who, {
      email: 'other@example.com',
      topic: 'general',
      qrHash: 'AAAAAAAAAA',
      id: 999,
      fullname: 'Nuevo Nombre',
    })
    expect(res.statusCode).toBe(200)
    expect(await getUser(who)).toEqual({ ...before, fullname: 'Nuevo Nombre' })
  })

  // the app sends 06:00 UTC of the picked day, whatever the phone's time zone
  it.each([
    ['as today at 01:00 in Buenos Aires', '2025-06-02T04:00:00.000Z', '2025-06-02', 200],
    ['as today at 08:00 in Tokyo', '2025-06-01T23:00:00.000Z', '2025-06-02', 200],
    [
      'in the first minute of that day in Kiribati (UTC+14)',
      '2025-06-01T10:00:00.000Z',
      '2025-06-02',
      200,
    ],
    ['a minute before that day begins anywhere', '2025-06-01T09:59:00.000Z', '2025-06-02', 400],
    ['as tomorrow, late tonight in Buenos Aires', '2025-06-02T02:30:00.000Z', '2025-06-03', 400],
  ])('a birthday picked %s (now %s, day %s) answers %i', async (_case, now, day, status) => {
    const who = await createSignedInUser(app)
    clock.current = new Date(now)
    try {
      const res = await putUser(who, { birthdate: `${day}T06:00:00.000Z` })
      expect(res.statusCode).toBe(status)
      if (status === 200) expect(res.json().user.birthdate).toBe(`${day}T06:00:00.000Z`)
    } finally {
      clock.current = new Date('2025-06-02T15:00:00.000Z')
    }
  })

  it.each([
    ['an unknown gender', { gender: 'X' }, 'gender'],
    ['a rating of 6', { appRating: 6 }, 'appRating'],
    ['a birthday in the future', { birthdate: '2999-01-01T00:00:00.000Z' }, 'birthdate'],
    ['a birthday that is no date', { birthdate: 'ayer' }, 'birthdate'],
    ['a blank name', { fullname: '   ' }, 'fullname'],
  ])('refuses %s', async (_case, user, key) => {
    const who = await createSignedInUser(app)
    const res = await putUser(who, user)
    expect(res.statusCode).toBe(400)
    expect(res.json().error.type).toBe('ValidationError')
    expect(res.json().error.validation.keys).toContain(key)
  })
})

describe('password change after the password check', () => {
  const password = 'actual1234'

  async function check(who: SignedInUser, typed: string) {
    return app.inject({
      method: 'POST',
      url: '/api/auth/password-check',
      headers: who.auth,
      payload: { password: typed },
    })
  }

  async function canLogIn(email: string, typed: string) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login/user',
      payload: { email, password: typed },
    })
    return res.statusCode === 200
  }

  it('is refused without a check, and with a wrong current password', async () => {
    const who = await createSignedInUser(app, { password })
    const res = await putUser(who, { password: 'cambiada99' })
    expect(res.statusCode).toBe(403)
    expect(res.json().error.type).toBe('PasswordCheckRequired')

    const wrong = await check(who, 'noesesta1')
    expect(wrong.statusCode).toBe(403)
    expect(wrong.json().error.type).toBe('InvalidCredentials')
    expect((await putUser(who, { password: 'cambiada99' })).statusCode).toBe(403)
  })

  it('is accepted within 10 minutes of a check by the same session only', async () => {
    const who = await createSignedInUser(app, { password })
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login/user',
      payload: { email: who.user.email, password },
    })
    const otherSession = { ...who, auth: { authorization: `Bearer ${login.json().token}` } }

    expect((await check(who, password)).statusCode).toBe(200)
    expect((await putUser(otherSession, { password: 'cambiada99' })).statusCode).toBe(403)

    const short = await putUser(who, { password: '1234567' })
    expect(short.statusCode).toBe(400)
    expect(short.json().error.validation.keys).toEqual(['password'])

    clock.advance(9 * 60 * 1000)
    expect((await putUser(who, { password: 'cambiada99' })).statusCode).toBe(200)
    expect(await canLogIn(who.user.email!, 'cambiada99')).toBe(true)
    expect(await canLogIn(who.user.email!, password)).toBe(false)

    clock.advance(2 * 60 * 1000)
    expect((await putUser(who, { password: 'otravez999' })).statusCode).toBe(403)
  })
})

describe('PUT /users/{id}/settings', () => {
  it('changes only the key sent', async () => {
    const who = await createSignedInUser(app)
    const res = await app.inject({
      method: 'PUT',
      url: `/api/users/${who.user.id}/settings`,
      headers: who.auth,
      payload: { settings: { email: false } },
    })
    expect(res.statusCode).toBe(200)
    expect((await getUser(who)).settings).toEqual({ email: false, notifications: true })
  })
})
