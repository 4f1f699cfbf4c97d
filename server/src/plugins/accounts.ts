import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { AccountEvents } from '../accounts/events.js'
import { UserViews } from '../accounts/user-view.js'

declare module 'fastify' {
  interface FastifyInstance {
    accountEvents: AccountEvents
    userViews: UserViews
  }
}

/** Where the other plugins join the account life cycle and the user record. */
async function accountsPlugin(app: FastifyInstance): Promise<void> {
  app.decorate('accountEvents', new AccountEvents())
  app.decorate('userViews', new UserViews())
}

export default fp(accountsPlugin, { name: 'accounts' })
