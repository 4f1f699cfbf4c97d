import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { updateUser } from '../../accounts/repository.js'
import { normalizeFullname } from '../../accounts/users.js'
import { hashPassword } from '../../auth/passwords.js'
import type { UserRow, UserUpdate } from '../../db/schema.js'
import { HttpError, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'

/** A password change is accepted this long after the same session re-entered the current password. */
export const PASSWORD_CHECK_VALIDITY_MS = 10 * 60 * 1000
const EARLIEST_BIRTHDATE = Date.parse('1900-01-01T00:00:00.000Z')

const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const self = { onRequest: [app.authenticate, app.requireSelf] }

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
        if (Number.isNaN(at) || at > now.getTime() || at < EARLIEST_BIRTHDATE) {
          throw validationError(['birthdate'])
        }
        update.birthdate = new Date(at).toISOString()
      }
      if (changes.appRating !== undefined) update.app_rating = changes.appRating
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
      }

      return applyUpdate(request.user, update)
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
