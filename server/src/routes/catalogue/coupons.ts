import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listCoupons, listCouponsNear, obtainCoupon } from '../../catalogue/coupons.js'
import { endpoint } from '../../http/endpoint.js'

const couponsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const options = () => ({ now: app.config.now(), publicUrl: app.config.publicUrl })

  app.route({
    ...endpoint('GET /coupons'),
    onRequest: app.authenticate,
    handler: async () => ({ coupons: await listCoupons(app.db, options()) }),
  })

  app.route({
    ...endpoint('GET /coupons/open'),
    handler: async () => ({
      coupons: await listCoupons(app.db, { ...options(), openOnly: true }),
    }),
  })

  app.route({
    ...endpoint('GET /coupons/:latitude/:longitude'),
    onRequest: app.authenticate,
    handler: async (request) => ({
      coupons: await listCouponsNear(app.db, request.params, options()),
    }),
  })

  app.route({
    ...endpoint('POST /users/:id/coupons'),
    onRequest: [app.authenticate, app.requireSelf],
    handler: async (request, reply) => {
      const result = await obtainCoupon(
        app.db,
        request.user.id,
        request.body.coupon.id,
        app.config.now(),
      )
      return reply
        .code(result.created ? 201 : 200)
        .send({ userPrize: { id: result.userPrizeId }, created: result.created })
    },
  })
}

export default couponsRoutes
