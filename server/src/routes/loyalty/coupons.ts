import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { listCoupons, listCouponsNear, obtainCoupon } from '../../catalogue/coupons.js'

const couponsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const options = () => ({ now: app.config.now(), publicUrl: app.config.publicUrl })

  app.get('/coupons', { onRequest: app.authenticate }, async () => ({
    coupons: await listCoupons(app.db, options()),
  }))

  app.get('/coupons/open', async () => ({
    coupons: await listCoupons(app.db, { ...options(), openOnly: true }),
  }))

  app.get(
    '/coupons/:latitude/:longitude',
    {
      onRequest: app.authenticate,
      schema: {
        params: Type.Object({
          latitude: Type.Number({ minimum: -90, maximum: 90 }),
          longitude: Type.Number({ minimum: -180, maximum: 180 }),
        }),
      },
    },
    async (request) => ({
      coupons: await listCouponsNear(app.db, request.params, options()),
    }),
  )

  app.post(
    '/users/:id/coupons',
    {
      onRequest: [app.authenticate, app.requireSelf],
      schema: {
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        body: Type.Object({ coupon: Type.Object({ id: Type.Integer({ minimum: 1 }) }) }),
      },
    },
    async (request, reply) => {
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
  )
}

export default couponsRoutes
