import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { authenticateHook, requireSelf, type AccessTokenInfo } from '../auth/authenticate.js'
import { usePasswordPool } from '../auth/passwords.js'
import type { UserRow } from '../db/schema.js'

/** The password hashing pool and the `authenticate` and `requireSelf` hooks of the routes. */
async function authPlugin(app: FastifyInstance): Promise<void> {
  usePasswordPool({ threads: app.config.passwordHashThreads, queue: app.config.passwordHashQueue })
  app.decorateRequest('user', null as unknown as UserRow)
  app.decorateRequest('accessToken', null as unknown as AccessTokenInfo)
  app.decorate('authenticate', authenticateHook(app))
  app.decorate('requireSelf', requireSelf)
}

export default fp(authPlugin, { name: 'auth', dependencies: ['database'] })
