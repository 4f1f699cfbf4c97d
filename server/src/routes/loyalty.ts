import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listUserPollResults } from '../catalogue/poll.js'
import { isDatabaseEmpty, seedDemoData } from '../demo/seed.js'
import { currentMembership, ensureUserMembership, totalVisitsOf } from '../loyalty/memberships.js'
import { grantWelcomeGift } from '../loyalty/prizes.js'
import { goalOf } from '../loyalty/rules.js'
import { setUpPush } from '../push/setup.js'
import catalogueRoutes from './loyalty/catalogue.js'
import couponsRoutes from './loyalty/coupons.js'
import membershipsRoutes from './loyalty/memberships.js'
import pushEventsRoutes from './loyalty/pushEvents.js'
import staffRoutes from './loyalty/staff.js'
import visitsRoutes from './loyalty/visits.js'

/**
 * The loyalty programme and what surrounds it: memberships, visits, prizes, promotions, stores,
 * the side menu, the preferences test, the version record, push and the staff API. Its routes
 * share one push sender, so they live under this plugin.
 */
const loyaltyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  setUpPush(app)

  app.accountEvents.on('created', ({ trx, user, now }) => ensureUserMembership(trx, user.id, now))
  app.accountEvents.on('confirmed', ({ trx, user, now }) => grantWelcomeGift(trx, user.id, now))

  app.userViews.extend(async (db, user) => {
    const { id, standing } = await currentMembership(db, user.id, app.config.now())
    return {
      loyalty: { amountVisits: await totalVisitsOf(db, user.id) },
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

  if (app.config.seedDemoData && app.config.env !== 'production') {
    app.addHook('onReady', async () => {
      if (await isDatabaseEmpty(app)) await seedDemoData(app)
    })
  }

  await app.register(visitsRoutes)
  await app.register(membershipsRoutes)
  await app.register(couponsRoutes)
  await app.register(catalogueRoutes)
  await app.register(pushEventsRoutes)
  await app.register(staffRoutes)
}

export default loyaltyRoutes
