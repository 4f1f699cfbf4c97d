/*
 * Drives the account endpoints over app.inject against one app built for the whole file: sign-up,
 * address confirmation, log-in, password reset, deactivation and sessions. Mail is read back
 * through the development outbox endpoint, and the tokens cut from its links are sent as bearer
 * headers, just as session tokens are. The database and the fake clock are shared, so accounts and
 * clock moves from one test are still there in the next. The password reset block goes further:
 * its tests pass one account along and must run in the order written.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueAccessToken } from '../src/auth/authenticate.js'
import {
  buildSecondInstance,
  buildTestApp,
  createSignedInUser,
  FakeClock,
} from './support/helpers.js'

/**
 * One message as the outbox endpoint answers it. The tests take tokens from links, where the first
 * entry is the one the mail asks the reader to open.
 */
interface Mail {
  to: string
  subject: string
  text: string
  html: string
  links: string[]
  sentAt: string
}

/**
 * The app gets clock.now as its source of time, so expiry is tested by moving this clock instead
 * of waiting. Moves add up over the file; nothing sets it back between tests.
 */
const clock = new FakeClock()
let app: FastifyInstance

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now, deepLinksBaseUrl: 'https://links.quelva.test' })
})
afterAll(async () => {
  await app.close()
})

/**
 * Callers rely on the order of this list: the first mail is taken as the sign-up confirmation and
 * the last as the newest. The address goes into a query string, so it is encoded; a bare "+" would
 * otherwise be read as a space.
 */
async function outbox(to: string): Promise<Mail[]> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/dev/outbox?to=${encodeURIComponent(to)}`,
  })
  // Checked here so that a failing outbox is not mistaken by a caller for one without mail.
  expect(res.statusCode).toBe(200)
  return res.json<{ mails: Mail[] }>().mails
}

/**
 * Throws on a missing or empty token, so a malformed link fails here with its text and not later
 * as an unexplained 401.
 */
function tokenOf(link: string): string {
  const token = new URL(link).searchParams.get('token')
  if (!token) throw new Error(`no token in ${link}`)
  return token
}

/**
 * Returns the response unchecked, because several tests expect a refusal. The default password is
 * the one logIn also assumes, so a test that isn't about passwords can leave it out of both calls.
 */
async function signUp(email: string, password = 'secreto123', fullname = 'Lucía Gómez') {
  return app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: { type: 'User', fullname, email, password },
  })
}

function logIn(email: string, password = 'secreto123') {
  return app.inject({ method: 'POST', url: '/api/auth/login/user', payload: { email, password } })
}

/**
 * Link tokens from mails and session tokens travel in the same header; the endpoint called decides
 * which kind it accepts.
 */
function withBearer(token: string) {
  return { authorization: `Bearer ${token}` }
}

/**
 * Needs an address not used before in this file: a second sign-up would not answer 201. A new
 * address also means that the first mail in its outbox is the confirmation.
 */
async function signUpAndConfirm(email: string, password = 'secreto123') {
  expect((await signUp(email, password)).statusCode).toBe(201)
  const [mail] = await outbox(email)
  const res = await app.inject({
    method: 'PUT',
    url: '/api/accounts/verification',
    headers: withBearer(tokenOf(mail!.links[0]!)),
  })
  expect(res.statusCode).toBe(200)
}

/**
 * Reads the column straight from the database, since a repeated confirmation looks the same from
 * outside. The match is on the stored, lower-case address, and a missing row throws instead of
 * passing for an unconfirmed account.
 */
async function verifiedAt(email: string): Promise<string | null> {
  const row = await app.db
    .selectFrom('users')
    .select('verified_at')
    .where('email', '=', email)
    .executeTakeFirstOrThrow()
  return row.verified_at
}

describe('sign-up, confirmation and log-in', () => {
  it('mails a confirmation link, confirms once, then logs in and restores the session', async () => {
    // Signed up in mixed case on purpose: the steps below use the lower-case form and must reach
    // the same account.
    const email = 'Lucia.Gomez@Example.com'
    const res = await signUp(email)
    expect(res.statusCode).toBe(201)

    // The password is right, so the 403 comes from the missing confirmation alone.
    const login1 = await logIn('lucia.gomez@example.com')
    expect(login1.statusCode).toBe(403)
    expect(login1.json().error.type).toBe('UserNotVerified')

    const mails = await outbox('lucia.gomez@example.com')
    expect(mails).toHaveLength(1)
    const mail = mails[0]!
    expect(mail.subject).toBe('Confirmá tu cuenta de Quelva')
    expect(mail.text).toContain(mail.links[0])
    expect(mail.html).toContain('Confirmar mi cuenta')
    const link = mail.links[0]!
    const token = tokenOf(link)
    // The whole link is compared, which pins the parameter order, the lower-cased address and its
    // encoding, with "@" as %40.
    expect(link).toBe(
      `https://links.quelva.test/confirm-registration?token=${token}&showResendButton=true&email=lucia.gomez%40example.com`,
    )

    // Reuses the same token at each call, so the second call is a true reopening of the link.
    const verify = () =>
      app.inject({ method: 'PUT', url: '/api/accounts/verification', headers: withBearer(token) })
    expect((await verify()).statusCode).toBe(200)
    const confirmedAt = await verifiedAt('lucia.gomez@example.com')
    expect(confirmedAt).not.toBeNull()
    // the link opened again reports the confirmed account, and confirms nothing anew
    clock.advance(60_000)
    expect((await verify()).statusCode).toBe(200)
    // The clock has moved by a minute since the first confirmation, so a fresh stamp from it would
    // differ from confirmedAt.
    expect(await verifiedAt('lucia.gomez@example.com')).toBe(confirmedAt)

    // Surrounding spaces and capitals must not keep the owner out.
    const login = await logIn('  LUCIA.gomez@example.com ')
    expect(login.statusCode).toBe(200)
    const { token: access, user } = login.json()
    // Unpadded base64url carries 6 bits a character, so 32 random-looking bytes, 256 bits, take 43
    // characters.
    expect(access).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(user).toMatchObject({
      fullname: 'Lucía Gómez',
      email: 'lucia.gomez@example.com',
      settings: { email: true, notifications: true },
      loyalty: { amountVisits: 0 },
      userPollResult: [],
    })
    expect(user.topic).toMatch(/^user-[0-9a-f]{32}$/)
    // The alphabet leaves out 0, 1, I, L and O, which are easily misread when a code is copied by
    // eye.
    expect(user.qrHash).toMatch(/^[2-9A-HJKMNP-Z]{6}$/)
    expect(user).not.toHaveProperty('socialId')

    const restored = await app.inject({
      method: 'POST',
      url: '/api/auth/login/token',
      headers: withBearer(access),
    })
    expect(restored.statusCode).toBe(200)
    // Restoring a session must give the client the same user as logging in did, field for field.
    expect(restored.json().user).toEqual(user)
  })

  it('refuses a wrong password without telling whether the address exists', async () => {
    // The account is confirmed first, so the refusal below can only be about the password.
    await signUpAndConfirm('known@example.com')
    const wrong = await logIn('known@example.com', 'otraclave99')
    const unknown = await logIn('nobody@example.com', 'otraclave99')
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401)
      expect(res.json().error.type).toBe('InvalidCredentials')
    }
    // Status and type alone could match while the message differs; comparing the raw bodies rules
    // out any telling detail.
    expect(wrong.body).toBe(unknown.body)
  })

  // Each row holds a label, the address, the expected status and error type, and the field names
  // the validation error must list. A conflict lists no fields, hence undefined.
  it.each([
    ['a registered address', 'taken@example.com', 409, 'EmailAddressInUse', undefined],
    ['a bad address', 'no-es-un-mail', 400, 'ValidationError', ['email']],
    ['a short password', 'short@example.com', 400, 'ValidationError', ['password']],
  ])('refuses sign-up with %s', async (_case, email, status, type, keys) => {
    // The conflict row needs the address to be taken, so it signs up once before the attempt under
    // test.
    if (type === 'EmailAddressInUse') await signUp(email)
    // The address picks the password: one starting with "short" gets 7 characters, one below the
    // minimum of 8, so that row fails on the password only.
    const res = await signUp(email, email.startsWith('short') ? '1234567' : 'secreto123')
    expect(res.statusCode).toBe(status)
    expect(res.json().error.type).toBe(type)
    // Optional chaining yields undefined when the error has no validation part, which is what the
    // conflict row expects.
    expect(res.json().error.validation?.keys).toEqual(keys)
  })

  it('refuses to make an Admin through sign-up', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: {
        type: 'Admin',
        fullname: 'Eva',
        email: 'admin@example.com',
        password: 'secreto123',
      },
    })
    expect(res.statusCode).toBe(400)
    // The refusal must name type as the only bad field, which shows that the rest of this payload
    // was acceptable.
    expect(res.json().error.validation.keys).toEqual(['type'])
  })

  it('resends the confirmation mail, answering alike for unknown addresses', async () => {
    await signUp('resend@example.com')
    const resend = (email: string) =>
      app.inject({ method: 'POST', url: '/api/accounts/verification', payload: { email } })
    const known = await resend('resend@example.com')
    const unknown = await resend('ghost@example.com')
    expect(known.statusCode).toBe(200)
    expect(unknown.statusCode).toBe(200)
    // Equal bodies keep the endpoint from revealing which addresses have an account; the outboxes
    // below show the difference that the answer hides.
    expect(known.body).toBe(unknown.body)
    // Two mails: the one from sign-up and the one just resent.
    expect(await outbox('resend@example.com')).toHaveLength(2)
    expect(await outbox('ghost@example.com')).toHaveLength(0)

    const noEmail = await app.inject({
      method: 'POST',
      url: '/api/accounts/verification',
      payload: {},
    })
    expect(noEmail.statusCode).toBe(400)
    expect(noEmail.json().error.validation.keys).toEqual(['email'])
  })

  // Both rows end with the account unconfirmed. The first then sends its own used token, the
  // second a token that was never issued, and both must get the same refusal.
  it.each([
    ['an unconfirmed account', true],
    ['an unknown token', false],
  ])('refuses a used confirmation link of %s', async (_case, known) => {
    const email = `reused-${known}@example.com`
    await signUpAndConfirm(email)
    const [mail] = await outbox(email)
    // 43 characters give the made-up token the length of a real one, so it is refused for being
    // unknown and not for its shape.
    const token = known ? tokenOf(mail!.links[0]!) : 'x'.repeat(43)
    // a confirmation undone by hand: only a confirmed account makes a used link succeed
    await app.db
      .updateTable('users')
      .set({ verified_at: null })
      .where('email', '=', email)
      .execute()
    const res = await app.inject({
      method: 'PUT',
      url: '/api/accounts/verification',
      headers: withBearer(token),
    })
    expect(res.statusCode).toBe(401)
    expect(res.json().error.type).toBe('InvalidToken')
    // The refused link must also leave the account as it was, still unconfirmed.
    expect(await verifiedAt(email)).toBeNull()
  })

  // Covers the race that the earlier test, with its two calls in turn, cannot reach: requests that
  // may all find the account unconfirmed.
  it('answers alike for the same link opened six times at once, confirming once', async () => {
    const email = 'seis@example.com'
    expect((await signUp(email)).statusCode).toBe(201)
    const [mail] = await outbox(email)
    const headers = withBearer(tokenOf(mail!.links[0]!))
    // The six requests are started before any is awaited, so they overlap inside the app.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        app.inject({ method: 'PUT', url: '/api/accounts/verification', headers }),
      ),
    )
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200, 200])
    // The welcome prize serves as the counter: if two requests had each carried out the
    // confirmation, a second row could appear here although all six answers look right.
    const prizes = await app.db
      .selectFrom('user_prizes')
      .innerJoin('users', 'users.id', 'user_prizes.user_id')
      .select('user_prizes.source')
      .where('users.email', '=', email)
      .execute()
    expect(prizes).toEqual([{ source: 'WELCOME' }])
    expect(await verifiedAt(email)).not.toBeNull()
  })

  it('lets the confirmation link expire after 24 hours', async () => {
    await signUp('late@example.com')
    const [mail] = await outbox('late@example.com')
    // One second past the limit: 86,400,000 ms for the day plus 1,000 gives 86,401,000.
    clock.advance(24 * 60 * 60 * 1000 + 1000)
    const res = await app.inject({
      method: 'PUT',
      url: '/api/accounts/verification',
      headers: withBearer(tokenOf(mail!.links[0]!)),
    })
    expect(res.statusCode).toBe(401)
    // An expired link must not have confirmed anything, and log-in still says so.
    expect((await logIn('late@example.com')).json().error.type).toBe('UserNotVerified')
  })
})

describe('password reset and deactivation', () => {
  // Shared by the tests of this block, each starting from the state the one before left:
  // confirmed, then deactivated, then active again under a new password. Running one of them
  // alone, or moving it, breaks those that log in.
  const email = 'reset@example.com'

  async function requestReset(address: string) {
    return app.inject({
      method: 'POST',
      url: '/api/accounts/password',
      payload: { email: address },
    })
  }

  // The outbox also holds the confirmation mail, so the subject filter comes first and the last
  // match is the newest reset. Call it after requestReset; with no reset mail at all it throws.
  async function latestResetToken(address: string): Promise<string> {
    const mails = (await outbox(address)).filter((m) => m.subject.includes('contraseña'))
    return tokenOf(mails.at(-1)!.links[0]!)
  }

  // The mailed token stands in for a session, so the call works for someone who cannot log in.
  function changePassword(token: string, password: string) {
    return app.inject({
      method: 'PUT',
      url: '/api/accounts/password',
      headers: withBearer(token),
      payload: { password },
    })
  }

  it('answers a reset request alike whether the address exists', async () => {
    await signUpAndConfirm(email)
    const known = await requestReset(email)
    const unknown = await requestReset('stranger@example.com')
    expect(known.statusCode).toBe(200)
    expect(known.body).toBe(unknown.body)
    // The equal answers hide it, but no mail goes to an address without an account.
    expect(await outbox('stranger@example.com')).toHaveLength(0)
    const link = (await outbox(email)).at(-1)!.links[0]!
    // Unlike the confirmation link, this one carries the token alone; the anchored pattern fails
    // if an address or another parameter is added.
    expect(link).toMatch(
      /^https:\/\/links\.quelva\.test\/change-password\?token=[A-Za-z0-9_-]{43}$/,
    )
  })

  it('deactivation ends the session; log-in and sign-up then say UserDisabled', async () => {
    const login = await logIn(email)
    const access = login.json().token as string
    // A second log-in opens a second session for the same account, to show that deactivation
    // reaches further than the session that asked for it.
    const elsewhere = (await logIn(email)).json().token as string
    const restoreElsewhere = () =>
      app.inject({ method: 'POST', url: '/api/auth/login/token', headers: withBearer(elsewhere) })
    // Proves the second session was alive before, so its 401 below is an effect of the
    // deactivation.
    expect((await restoreElsewhere()).statusCode).toBe(200)
    // The request declares JSON but has no body, and the endpoint must still accept it.
    const del = await app.inject({
      method: 'DELETE',
      url: '/api/accounts/delete',
      headers: { ...withBearer(access), 'content-type': 'application/json' },
    })
    expect(del.statusCode).toBe(200)
    const after = await app.inject({
      method: 'POST',
      url: '/api/auth/login/token',
      headers: withBearer(access),
    })
    expect(after.statusCode).toBe(401)
    expect((await restoreElsewhere()).statusCode).toBe(401)
    expect((await logIn(email)).json().error.type).toBe('UserDisabled')
    // A deactivated address still belongs to its account: signing up again answers 403
    // UserDisabled, not the 409 of an active one.
    const signup = await signUp(email)
    expect(signup.statusCode).toBe(403)
    expect(signup.json().error.type).toBe('UserDisabled')
  })

  it('a reset sets the new password, reactivates the account and works only once', async () => {
    // The shared account is deactivated at this point and has no session left, so a separate
    // account shows that a reset ends a live one.
    const { user, token: session } = await createSignedInUser(app, {
      email: 'reset-live@example.com',
    })
    const restoreSession = () =>
      app.inject({ method: 'POST', url: '/api/auth/login/token', headers: withBearer(session) })
    expect((await restoreSession()).json().user.id).toBe(user.id)
    await requestReset('reset-live@example.com')
    expect(
      (await changePassword(await latestResetToken('reset-live@example.com'), 'clave-nueva8'))
        .statusCode,
    ).toBe(200)
    expect((await restoreSession()).statusCode).toBe(401)

    // Back to the shared account: although deactivated by the test before, it is still mailed a
    // reset link.
    await requestReset(email)
    const token = await latestResetToken(email)
    expect((await changePassword(token, 'nuevaclave1')).statusCode).toBe(200)
    // A different password is tried on the second use, so the log-ins below can tell which of the
    // two changes took hold.
    const reused = await changePassword(token, 'otraclave22')
    expect(reused.statusCode).toBe(401)
    expect(reused.json().error.type).toBe('InvalidToken')
    expect((await logIn(email, 'secreto123')).statusCode).toBe(401)
    // A 200 here shows two things at once: the new password is stored and the account is no longer
    // disabled.
    expect((await logIn(email, 'nuevaclave1')).statusCode).toBe(200)
  })

  it('a reset link expires after one hour', async () => {
    await requestReset(email)
    const token = await latestResetToken(email)
    // One hour and one second, 3,601,000 ms, counted from the request just above.
    clock.advance(60 * 60 * 1000 + 1000)
    expect((await changePassword(token, 'tardeclave1')).statusCode).toBe(401)
    // The password set by the previous test must survive the refused change.
    expect((await logIn(email, 'nuevaclave1')).statusCode).toBe(200)
  })

  // Opening the mailed link proves ownership of the address as well as the confirmation link
  // would, so log-in works without a separate confirmation.
  it('a reset confirms an address that was never confirmed', async () => {
    await signUp('unconfirmed@example.com')
    await requestReset('unconfirmed@example.com')
    const token = await latestResetToken('unconfirmed@example.com')
    expect((await changePassword(token, 'clavenueva9')).statusCode).toBe(200)
    expect((await logIn('unconfirmed@example.com', 'clavenueva9')).statusCode).toBe(200)
  })

  it('refuses a new password under 8 characters', async () => {
    await requestReset(email)
    // The token is fresh, so the 400 can only come from the password, which at 7 characters is one
    // short.
    const res = await changePassword(await latestResetToken(email), '1234567')
    expect(res.statusCode).toBe(400)
    expect(res.json().error.validation.keys).toEqual(['password'])
  })
})

describe('sessions', () => {
  // Used as a probe throughout this block: 200 means the session is alive, 401 that it has ended.
  const restore = (token: string) =>
    app.inject({ method: 'POST', url: '/api/auth/login/token', headers: withBearer(token) })

  it('a log-out ends that session only', async () => {
    const { user, token } = await createSignedInUser(app)
    // Issues a second session directly in the database, without a log-in. The time comes from the
    // fake clock because the app measures token age against that clock.
    const other = await issueAccessToken(app.db, user.id, clock.now())
    const logOut = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/api/auth/logout', headers })
    expect((await logOut(withBearer(token))).statusCode).toBe(200)
    expect((await restore(token)).statusCode).toBe(401)
    expect((await restore(other)).statusCode).toBe(200)
    // Logging out twice is not silently accepted: the token is already dead, so the second call is
    // refused like any unknown one.
    expect((await logOut(withBearer(token))).json().error.type).toBe('Unauthorized')
    expect((await logOut({})).statusCode).toBe(401)
  })

  it('a password change ends the other sessions, keeps this one and mails the owner', async () => {
    // 02:30 UTC is still the day before in Buenos Aires
    clock.current = new Date('2026-03-15T02:30:00.000Z')
    const email = 'cambio@example.com'
    await signUpAndConfirm(email, 'vieja-clave1')
    const here = (await logIn(email, 'vieja-clave1')).json().token as string
    // Two sessions of one account: "here" makes the change and must survive it, "there" must not.
    const there = (await logIn(email, 'vieja-clave1')).json().token as string
    const id = (await restore(here)).json().user.id as number
    expect((await restore(there)).statusCode).toBe(200)
    const check = await app.inject({
      method: 'POST',
      url: '/api/auth/password-check',
      headers: withBearer(here),
      payload: { password: 'vieja-clave1' },
    })
    expect(check.statusCode).toBe(200)
    const change = await app.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers: withBearer(here),
      payload: { user: { password: 'nueva-clave1' } },
    })
    expect(change.statusCode).toBe(200)
    expect((await restore(here)).statusCode).toBe(200)
    expect((await restore(there)).statusCode).toBe(401)
    expect((await logIn(email, 'nueva-clave1')).statusCode).toBe(200)

    // The outbox also holds the confirmation mail, so the notice is the last entry.
    const mail = (await outbox(email)).at(-1)!
    expect(mail.subject).toBe('Cambiaste tu contraseña de Quelva')
    // Argentina is three hours behind UTC, so 02:30 on the 15th reads as 23:30 on the 14th. A date
    // formatted in UTC would show the wrong day as well as the wrong hour.
    expect(mail.text).toContain('el 14 de marzo de 2026 a las 23:30 (hora de Argentina)')
    // The notice links to the recovery page without a token, so the mail by itself grants nothing.
    expect(mail.links).toEqual(['https://links.quelva.test/recuperar-contrasena'])
    expect(mail.html).toContain('href="https://links.quelva.test/recuperar-contrasena"')
  })

  // Two instances serve the same accounts. Anything one of them remembers about a session or user
  // must not outlive a change made through the other.
  describe('a change made by another instance shows here at once', () => {
    let other: FastifyInstance
    beforeAll(async () => {
      other = await buildSecondInstance(app)
    })
    afterAll(async () => {
      await other.close()
    })

    // The last column picks the session that makes the request: its own for the log-out, a second
    // one of the same user for the deactivation.
    it.each([
      ['a log-out of this session', 'POST', '/api/auth/logout', false],
      ['a deactivation from another session', 'DELETE', '/api/accounts/delete', true],
    ] as const)('%s ends the session here', async (_, method, url, fromAnother) => {
      const { user, token } = await createSignedInUser(app)
      const second = await issueAccessToken(app.db, user.id, clock.now())
      // This call matters beyond its check: this instance has now answered for the session once,
      // so a remembered answer would show up as a 200 at the end.
      expect((await restore(token)).statusCode).toBe(200)
      const ended = await other.inject({
        method,
        url,
        headers: {
          ...withBearer(fromAnother ? second : token),
          'content-type': 'application/json',
        },
      })
      expect(ended.statusCode).toBe(200)
      expect((await restore(token)).statusCode).toBe(401)
    })

    it('a new name is the one this instance answers', async () => {
      const { user, token } = await createSignedInUser(app)
      // Reads the default name first, for the same reason: this instance has seen the old value
      // before the other one changes it.
      expect((await restore(token)).json().user.fullname).toBe('Ana Pérez')
      const res = await other.inject({
        method: 'PUT',
        url: `/api/users/${user.id}`,
        headers: withBearer(token),
        payload: { user: { fullname: 'Nombre Nuevo' } },
      })
      expect(res.statusCode).toBe(200)
      expect((await restore(token)).json().user.fullname).toBe('Nombre Nuevo')
    })
  })

  // The counterpart of the password change: the same endpoint, but with only the name in the
  // payload.
  it('other profile changes leave every session alone and send no mail', async () => {
    const { user, token } = await createSignedInUser(app)
    const other = await issueAccessToken(app.db, user.id, clock.now())
    const res = await app.inject({
      method: 'PUT',
      url: `/api/users/${user.id}`,
      headers: withBearer(token),
      payload: { user: { fullname: 'Nombre Nuevo' } },
    })
    expect(res.statusCode).toBe(200)
    expect((await restore(other)).statusCode).toBe(200)
    // Empty and not merely unchanged: createSignedInUser leaves no mail behind either.
    expect(await outbox(user.email!)).toEqual([])
  })

  it('an access token stops working after 180 days', async () => {
    const { auth } = await createSignedInUser(app)
    const restore = () =>
      app.inject({ method: 'POST', url: '/api/auth/login/token', headers: auth })
    // 179 days is inside the limit; the 2 days added below make 181, past it. The successful use
    // in between does not extend the token's life.
    clock.advance(179 * 24 * 60 * 60 * 1000)
    expect((await restore()).statusCode).toBe(200)
    clock.advance(2 * 24 * 60 * 60 * 1000)
    expect((await restore()).statusCode).toBe(401)
  })

  it('onboarding is recorded on the user', async () => {
    const { user, auth } = await createSignedInUser(app)
    const res = await app.inject({ method: 'PUT', url: '/api/accounts/onboarding', headers: auth })
    expect(res.statusCode).toBe(200)
    // Reads the user again with a separate request, so the flag must have been stored and not just
    // echoed.
    const read = await app.inject({ method: 'GET', url: `/api/users/${user.id}`, headers: auth })
    expect(read.json().user.onboardingCompleted).toBe(true)
  })
})
