import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { listUserPollResults } from '../catalogue/poll.js'
import { currentMembership, ensureUserMembership } from '../loyalty/memberships.js'
import { grantWelcomeGift } from '../loyalty/prizes.js'
import { goalOf } from '../loyalty/rules.js'

/**
 * Joins the loyalty programme to the account life cycle: a new account gets its membership, a
 * confirmed one its welcome gift, and the user record carries the standing and test answers.
 */
async function loyaltyPlugin(app: FastifyInstance): Promise<void> {
  app.accountEvents.on('created', ({ trx, user, now }) => ensureUserMembership(trx, user.id, now))
  app.accountEvents.on('confirmed', ({ trx, user, now }) => grantWelcomeGift(trx, user.id, now))

  app.userViews.extend(async (db, user) => {
    const { id, standing, totalVisits } = await currentMembership(db, user.id, app.config.now())
    return {
      loyalty: { amountVisits: totalVisits },
      usermembership: {
        id,
        level: standing.level,
        visits: standing.visits,
        amountVisits: goalOf(standing.level),
        recategorizationDate: standing.recategorizationDate.toISOString(),
      },
      userPollResult: await listUserPollResults(db, user.id),
    }
  })
}

export default fp(loyaltyPlugin, { name: 'loyalty' })
