/*
 * Handles what staff do for a customer identified by a pass code: show the card, add a visit,
 * redeem a prize or give a reward. The writing routes first check the staff member against the
 * given store, then resolve the code through customerOf. Redemptions and rewards commit together
 * with their audit entry, and only then is a push sent to the customer's topic. Those two pushes
 * are not awaited, so a failed one is logged and the request still succeeds.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { findUserByPassCode } from '../../accounts/users.js'
import { resolvePublicUrl } from '../../catalogue/publicUrl.js'
import type { UserRow } from '../../db/schema.js'
import { HttpError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { grantManualReward } from '../../loyalty/prizes.js'
import { redeemPrize } from '../../loyalty/redemption.js'
import { registerVisitAndNotify } from '../../loyalty/visits.js'
import { NOTIFICATION_TEXTS, type PushMessage } from '../../push/message.js'
import { pushAcceptedBy } from '../../accounts/messagePreferences.js'
import { recordAudit } from '../../staff/audit.js'
import { customerCard } from '../../staff/customerCard.js'
import { listCataloguePictures } from '../../staff/pictures.js'
import { assertStore } from '../../staff/rights.js'

const customerNotFound = () =>
  new HttpError(404, 'CustomerNotFound', 'No hay ningún cliente con ese código')
const customerDisabled = () =>
  new HttpError(403, 'UserDisabled', 'La cuenta del cliente está desactivada')

/** The data message that tells the customer's open app to drop a used prize from the pass. */
export function prizeRedeemedMessage(userPrizeId: number): PushMessage {
  // The payload is a JSON string inside `data`, not a nested object: prize 42 gives the text
  // {"id":42}.
  return { data: { type: 'PRIZE_REDEEMED', payload: JSON.stringify({ id: userPrizeId }) } }
}

/** At the till: find the customer by the pass, add a visit, redeem a prize, give a reward. */
const staffCustomersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const staffOnly = { onRequest: app.staffAuth }

  // Turns a pass code into a user row, or throws 404 for an unknown code and 403 for a disabled
  // account. The handlers call it before any write, so a disabled account gets no visit,
  // redemption or reward.
  async function customerOf(code: string): Promise<UserRow> {
    const user = await findUserByPassCode(app.db, code)
    if (!user) throw customerNotFound()
    // a deactivated account collects nothing until its owner reactivates it
    if (user.disabled_at !== null) throw customerDisabled()
    return user
  }

  // Copies only the id and name, so the role, stores and session of the staff member stay out of
  // the audit call.
  const actorOf = (staff: { id: number; name: string }) => ({ id: staff.id, name: staff.name })

  app.route({
    ...endpoint('GET /staff/customers/:code'),
    ...staffOnly,
    handler: async (request) => {
      const user = await customerOf(request.params.code)
      return { customer: await customerCard(app.db, user, app.config.publicUrl, app.config.now()) }
    },
  })

  app.route({
    ...endpoint('POST /staff/customers/:code/visits'),
    ...staffOnly,
    handler: async (request, reply) => {
      const { storeId } = request.body
      // Comes before the customer lookup, so a refused store ends the request without the code
      // being looked up.
      assertStore(request.staff, storeId)
      const user = await customerOf(request.params.code)
      const now = app.config.now()
      // the table link's ledger and rules: one counted visit per store and day
      const outcome = await registerVisitAndNotify(
        app.visitLedger,
        app.push,
        { userId: user.id, topic: user.topic, storeId, table: null, source: 'STAFF', now },
        (err) => request.log.error({ err }, 'NEW_VISIT not sent'),
      )
      // Written for an uncounted visit as well; `counted` in the details tells the two apart.
      await recordAudit(
        app.db,
        actorOf(request.staff),
        {
          action: 'visit.add',
          storeId,
          userId: user.id,
          details: { counted: outcome.counted, visits: outcome.visits },
        },
        now,
      )
      // 201 means the visit was counted and 200 that it was not; the body is the full outcome in
      // both cases.
      return reply.code(outcome.counted ? 201 : 200).send(outcome)
    },
  })

  app.route({
    ...endpoint('POST /staff/customers/:code/prizes/:prizeId/redemption'),
    ...staffOnly,
    handler: async (request, reply) => {
      const { storeId } = request.body
      assertStore(request.staff, storeId)
      const user = await customerOf(request.params.code)
      const userPrizeId = request.params.prizeId
      const now = app.config.now()
      const redeemedAt = await app.db.transaction().execute(async (trx) => {
        // Uses the same transaction as the audit entry below, so a throw from either leaves the
        // prize unredeemed and unlogged.
        const at = await redeemPrize(trx, {
          userId: user.id,
          userPrizeId,
          storeId,
          staffId: request.staff.id,
          now,
        })
        await recordAudit(
          trx,
          actorOf(request.staff),
          { action: 'prize.redeem', storeId, userId: user.id, details: { userPrizeId } },
          now,
        )
        return at
      })
      // Sent once the transaction has resolved, so a rolled back redemption never tells the app to
      // drop the prize. The catch also keeps a rejected send from becoming an unhandled rejection.
      app.push
        .send(user.topic, prizeRedeemedMessage(userPrizeId))
        .catch((err: unknown) => request.log.error({ err }, 'PRIZE_REDEEMED not sent'))
      return reply.code(201).send({ id: userPrizeId, redeemedAt, storeId })
    },
  })

  app.route({
    ...endpoint('GET /staff/pictures'),
    ...staffOnly,
    handler: async () => ({ pictures: await listCataloguePictures(app.config.staticDir) }),
  })

  app.route({
    ...endpoint('POST /staff/customers/:code/rewards'),
    ...staffOnly,
    handler: async (request, reply) => {
      const { storeId, imageUrl, title, notify } = request.body
      assertStore(request.staff, storeId)
      const user = await customerOf(request.params.code)
      const now = app.config.now()
      const userPrizeId = await app.db.transaction().execute(async (trx) => {
        // A missing or empty title is left out of the object instead of being passed on, and the
        // audit details below follow the same rule.
        const id = await grantManualReward(
          trx,
          user.id,
          { imageUrl, ...(title ? { title } : {}) },
          now,
        )
        await recordAudit(
          trx,
          actorOf(request.staff),
          {
            action: 'reward.give',
            storeId,
            userId: user.id,
            details: { userPrizeId: id, imageUrl, ...(title ? { title } : {}) },
          },
          now,
        )
        return id
      })
      // The data part is there in every case; `notify` only decides whether a banner is added. The
      // push carries the picture resolved against publicUrl, while the grant and the log keep
      // imageUrl as it came.
      const wanted: PushMessage = {
        ...(notify ? { notification: NOTIFICATION_TEXTS.MANUAL_REWARD } : {}),
        data: { type: 'MANUAL_REWARD', imageUrl: resolvePublicUrl(app.config.publicUrl, imageUrl) },
      }
      // the prize is the customer's own, so only its banner depends on the switch
      const message = pushAcceptedBy(user, wanted) ?? { data: wanted.data }
      // When pushAcceptedBy gives back nothing, the message holds the data alone, so the reward
      // still reaches the app without a banner.
      app.push
        .send(user.topic, message)
        .catch((err: unknown) => request.log.error({ err }, 'MANUAL_REWARD not sent'))
      return reply.code(201).send({ userPrize: { id: userPrizeId } })
    },
  })
}

export default staffCustomersRoutes
