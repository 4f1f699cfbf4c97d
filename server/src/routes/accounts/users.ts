import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { passwordChangedMail } from '../../accounts/mails.js'
import { endOtherSessions, updateUser } from '../../accounts/repository.js'
import { normalizeFullname } from '../../accounts/users.js'
import { hashPassword } from '../../auth/passwords.js'
import type { UserRow, UserUpdate } from '../../db/schema.js'
import { inTransaction } from '../../db/transaction.js'
import { HttpError, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { rotatePassToken } from '../../wallet/repository.js'

/** A password change is accepted this long after the same session re-entered the current password. */
export const PASSWORD_CHECK_VALIDITY_MS = 10 * 60 * 1000
const EARLIEST_BIRTHDATE = Date.parse('1900-01-01T00:00:00.000Z')
// A birthday is a calendar day, read in UTC. It is not in the future once it has begun somewhere
// on Earth: the phone that picked it may be as far ahead as UTC+14.
const LATEST_UTC_OFFSET_MS = 14 * 60 * 60 * 1000
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10)

const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const self = { onRequest: [app.authenticate, app.requireSelf] }
  // Wallet fetches the pass with the new token now; the answer does not wait for Apple
  const notifyWallets = (topic: string) =>
    void app.wallet
      .passChanged(topic)
      .catch((err: unknown) => app.log.error({ err }, 'wallets not told of the new pass token'))

  /** Writes the changed columns, if any, and answers with the user as the app shows it. */
  const applyUpdate = async (current: UserRow, update: UserUpdate) => {
    const user = await updateUser(app.db, current, update, app.config.now())
    return { user: await app.userViews.build(app.db, user) }
  }

  app.route({
    ...endpoint('GET /users/:id'),
    ...self,
    handler: async (request) => ({ user: await app.userViews.build(app.db, request.user) }),
  })

  app.route({
    ...endpoint('PUT /users/:id'),
    ...self,
    handler: async (request) => {
      const changes = request.body.user
      const now = app.config.now()
      const update: UserUpdate = {}

      if (changes.fullname !== undefined) {
        const fullname = normalizeFullname(changes.fullname)
        if (!fullname) throw validationError(['fullname'])
        update.fullname = fullname
      }
      if (changes.gender !== undefined) update.gender = changes.gender
      if (changes.birthdate !== undefined) {
        const at = Date.parse(changes.birthdate)
        if (
          Number.isNaN(at) ||
          at < EARLIEST_BIRTHDATE ||
          utcDay(at) > utcDay(now.getTime() + LATEST_UTC_OFFSET_MS)
        ) {
          throw validationError(['birthdate'])
        }
        update.birthdate = new Date(at).toISOString()
      }
      if (changes.appRating !== undefined) update.app_rating = changes.appRating
      let passwordChanged = false
      if (changes.password !== undefined) {
        const checkedAt = request.accessToken.passwordCheckedAt
        const fresh =
          checkedAt !== null && now.getTime() - Date.parse(checkedAt) <= PASSWORD_CHECK_VALIDITY_MS
        if (!fresh) {
          throw new HttpError(
            403,
            'PasswordCheckRequired',
            'Ingresá tu contraseña actual antes de cambiarla',
          )
        }
        update.password_hash = await hashPassword(changes.password)
        passwordChanged = true
      }
      if (!passwordChanged) return applyUpdate(request.user, update)

      // whoever else knew the old password is signed out, and the owner hears of the change
      const user = await inTransaction(app.db, app.log, async (trx, afterCommit) => {
        const changed = await updateUser(trx, request.user, update, now)
        await endOtherSessions(trx, changed.id, request.accessToken.id)
        await rotatePassToken(trx, changed.id)
        if (changed.email) {
          const to = { email: changed.email, fullname: changed.fullname }
          await app.outbox.enqueue(trx, passwordChangedMail(app.config.deepLinksBaseUrl, to, now))
          afterCommit(() => void app.outbox.flush())
        }
        afterCommit(() => notifyWallets(changed.topic))
        return changed
      })
      return { user: await app.userViews.build(app.db, user) }
    },
  })

  app.route({
    ...endpoint('PUT /users/:id/settings'),
    ...self,
    handler: async (request) => {
      const { email, notifications } = request.body.settings
      const update: UserUpdate = {}
      if (email !== undefined) update.settings_email = email ? 1 : 0
      if (notifications !== undefined) update.settings_notifications = notifications ? 1 : 0
      return applyUpdate(request.user, update)
    },
  })
}

export default usersRoutes
