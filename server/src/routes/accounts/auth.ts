import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { reserveMailRequest } from '../../accounts/mailLimits.js'
import { confirmationMail } from '../../accounts/mails.js'
import { endSession, markPasswordChecked, updateUser } from '../../accounts/repository.js'
import { insertAccount } from '../../accounts/service.js'
import {
  findUserByEmail,
  findUserBySocialId,
  normalizeEmail,
  normalizeFullname,
} from '../../accounts/users.js'
import { createAccountToken } from '../../auth/account-tokens.js'
import { appleVerifier } from '../../auth/apple.js'
import { issueAccessToken } from '../../auth/authenticate.js'
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../../auth/passwords.js'
import { throttledCheck } from '../../auth/throttle.js'
import type { UserRow } from '../../db/schema.js'
import { inTransaction } from '../../db/transaction.js'
import { HttpError, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'

const invalidCredentials = () =>
  new HttpError(401, 'InvalidCredentials', 'Mail y/o contraseña incorrectos')
const userDisabled = () =>
  new HttpError(
    403,
    'UserDisabled',
    'La cuenta está desactivada; restablecé la contraseña para reactivarla',
  )
const userNotVerified = () =>
  new HttpError(403, 'UserNotVerified', 'La cuenta todavía no fue confirmada')
const emailInUse = () => new HttpError(409, 'EmailAddressInUse', 'El mail ya está registrado')

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** The password check shared by log-in and the password check before a change, throttled per address. */
export async function checkPasswordThrottled(
  app: FastifyInstance,
  key: string,
  user: UserRow | undefined,
  password: string,
): Promise<boolean> {
  return throttledCheck(app.db, key, app.config.now(), () =>
    user?.password_hash
      ? verifyPassword(password, user.password_hash)
      : verifyAgainstDummy(password),
  )
}

export function throttleKey(user: UserRow): string {
  return user.email ?? `user:${user.id}`
}

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('POST /auth/login/user'),
    handler: async (request) => {
      const email = normalizeEmail(request.body.email)
      const user = await findUserByEmail(app.db, email)
      if (!(await checkPasswordThrottled(app, email, user, request.body.password)) || !user) {
        throw invalidCredentials()
      }
      // account states are told only to who knows the password
      if (user.disabled_at !== null) throw userDisabled()
      if (user.verified_at === null) throw userNotVerified()
      const token = await issueAccessToken(app.db, user.id, app.config.now())
      return { token, user: await app.userViews.build(app.db, user) }
    },
  })

  app.route({
    ...endpoint('POST /auth/login/token'),
    onRequest: app.authenticate,
    handler: async (request) => ({ user: await app.userViews.build(app.db, request.user) }),
  })

  // the app forgets its token as well, but a copy of it must stop working too
  app.route({
    ...endpoint('POST /auth/logout'),
    onRequest: app.authenticate,
    handler: async (request) => {
      await endSession(app.db, request.accessToken.id)
      return {}
    },
  })

  app.route({
    ...endpoint('POST /auth/signup'),
    handler: async (request, reply) => {
      const fullname = normalizeFullname(request.body.fullname)
      if (!fullname) throw validationError(['fullname'])
      const email = normalizeEmail(request.body.email)
      // each sign-up mails a link: it counts against the address's and the client's hour
      await reserveMailRequest(app, request, email)
      const existing = await findUserByEmail(app.db, email)
      if (existing) throw existing.disabled_at !== null ? userDisabled() : emailInUse()

      const passwordHash = await hashPassword(request.body.password)
      try {
        const user = await inTransaction(app.db, app.log, async (trx, afterCommit) => {
          const user = await insertAccount(
            app,
            trx,
            afterCommit,
            { email, fullname, confirmed: false },
            passwordHash,
          )
          const token = await createAccountToken(trx, user.id, 'verification', app.config.now())
          await app.outbox.enqueue(
            trx,
            confirmationMail(app.config.deepLinksBaseUrl, { email, fullname }, token),
          )
          afterCommit(() => void app.outbox.flush())
          return user
        })
        reply.code(201)
        return { user: await app.userViews.build(app.db, user) }
      } catch (error) {
        if (isUniqueViolation(error)) throw emailInUse()
        throw error
      }
    },
  })

  app.route({
    ...endpoint('POST /auth/password-check'),
    onRequest: app.authenticate,
    handler: async (request) => {
      const user = request.user
      const ok = await checkPasswordThrottled(app, throttleKey(user), user, request.body.password)
      if (!ok) throw new HttpError(403, 'InvalidCredentials', 'Contraseña incorrecta')
      await markPasswordChecked(app.db, request.accessToken.id, app.config.now())
      return {}
    },
  })

  const verifyApple = appleVerifier(app.config)

  app.route({
    ...endpoint('POST /auth/login/apple'),
    handler: async (request) => {
      const identity = await verifyApple(request.body.identityToken)
      const fullname = normalizeFullname(request.body.fullName ?? '')
      let user = await findUserBySocialId(app.db, 'apple', identity.subject)
      if (user) {
        if (user.disabled_at !== null) throw userDisabled()
        if (!user.fullname && fullname) {
          user = await updateUser(app.db, user, { fullname }, app.config.now())
        }
      } else {
        const email = identity.email ? normalizeEmail(identity.email) : null
        // an address already registered with a password is not taken over by a social sign-in
        if (email && (await findUserByEmail(app.db, email))) throw emailInUse()
        try {
          user = await inTransaction(app.db, app.log, (trx, afterCommit) =>
            insertAccount(
              app,
              trx,
              afterCommit,
              {
                email,
                fullname,
                social: { provider: 'apple', id: identity.subject },
                confirmed: true,
              },
              null,
            ),
          )
        } catch (error) {
          if (isUniqueViolation(error)) throw emailInUse()
          throw error
        }
      }
      const token = await issueAccessToken(app.db, user.id, app.config.now())
      return { token, user: await app.userViews.build(app.db, user) }
    },
  })
}

export default authRoutes
