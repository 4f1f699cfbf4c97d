import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import {
  isMarketingPush,
  marketingPushAudience,
  pushAcceptedBy,
} from '../accounts/messagePreferences.js'
import { findUserByEmail, findUserByPassCode } from '../accounts/users.js'
import { bearerToken } from '../auth/authenticate.js'
import { resolvePublicUrl } from '../catalogue/publicUrl.js'
import { findFirstStoreId } from '../catalogue/stores.js'
import type { UserRow } from '../db/schema.js'
import { HttpError, notFound, unauthorized, validationError } from '../errors.js'
import { endpoint } from '../http/endpoint.js'
import { currentMembership } from '../loyalty/memberships.js'
import { grantManualReward } from '../loyalty/prizes.js'
import { goalOf } from '../loyalty/rules.js'
import { newVisitMessage, registerVisitAndNotify } from '../loyalty/visits.js'
import {
  assertValidPayload,
  GENERAL_TOPIC,
  isDataOnly,
  NOTIFICATION_TEXTS,
  type PushMessage,
} from '../push/message.js'
import { resolveStaffToken, sameToken } from '../staff/staffToken.js'
import { listUsersForStaff } from '../staff/userList.js'

// a few sends at a time: a long list neither waits on one at a time nor floods FCM
const SEND_BATCH = 20
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * What the restaurant's staff tools do (the `npm run staff` command line talks to this): only
 * from the same machine and with the staff token, since it reaches every account.
 */
const staffRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const token = resolveStaffToken(app.config)
  if (!token) return

  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw notFound()
    const given = bearerToken(request)
    if (!given || !sameToken(given, token)) throw unauthorized()
  })

  async function findUser(ref: string): Promise<UserRow> {
    const user = ref.includes('@')
      ? await findUserByEmail(app.db, ref)
      : await findUserByPassCode(app.db, ref)
    if (!user) throw new HttpError(404, 'UserNotFound', `No hay ningún usuario ${ref}`)
    // a deactivated account collects nothing until its owner reactivates it
    if (user.disabled_at !== null)
      throw new HttpError(403, 'UserDisabled', `La cuenta ${ref} está desactivada`)
    return user
  }

  async function firstStoreId(): Promise<number> {
    const id = await findFirstStoreId(app.db)
    if (id === undefined) throw validationError(['storeId'], 'No hay locales')
    return id
  }

  async function sendToEach(topics: readonly string[], message: PushMessage): Promise<void> {
    for (let i = 0; i < topics.length; i += SEND_BATCH) {
      await Promise.all(topics.slice(i, i + SEND_BATCH).map((t) => app.push.send(t, message)))
    }
  }

  app.route({
    ...endpoint('GET /staff/users'),
    handler: async () => ({ users: await listUsersForStaff(app.db, app.config.now()) }),
  })

  app.route({
    ...endpoint('POST /staff/visits'),
    handler: async (request, reply) => {
      const user = await findUser(request.body.user)
      const outcome = await registerVisitAndNotify(
        app.visitLedger,
        app.push,
        {
          userId: user.id,
          topic: user.topic,
          storeId: request.body.storeId ?? (await firstStoreId()),
          table: request.body.table ?? null,
          source: 'STAFF',
          now: app.config.now(),
        },
        (err) => request.log.error({ err }, 'NEW_VISIT not sent'),
      )
      return reply.code(outcome.counted ? 201 : 200).send({ user: user.email, ...outcome })
    },
  })

  app.route({
    ...endpoint('POST /staff/rewards'),
    handler: async (request, reply) => {
      const { imageUrl, title, notify } = request.body
      const user = await findUser(request.body.user)
      const userPrizeId = await grantManualReward(
        app.db,
        user.id,
        { imageUrl, ...(title ? { title } : {}) },
        app.config.now(),
      )
      const wanted: PushMessage = {
        ...(notify ? { notification: NOTIFICATION_TEXTS.MANUAL_REWARD } : {}),
        data: { type: 'MANUAL_REWARD', imageUrl: resolvePublicUrl(app.config.publicUrl, imageUrl) },
      }
      // the prize is the customer's own, so only its banner depends on the switch
      const message = pushAcceptedBy(user, wanted) ?? { data: wanted.data }
      await app.push.send(user.topic, message)
      return reply.code(201).send({ userPrize: { id: userPrizeId }, message })
    },
  })

  app.route({
    ...endpoint('POST /staff/push'),
    handler: async (request) => {
      const { to, type, payload, imageUrl, dataOnly } = request.body
      assertValidPayload(type, payload)
      const user = to === 'all' ? undefined : await findUser(to)
      let message: PushMessage
      if (type === 'NEW_VISIT' && payload === undefined) {
        if (!user) throw validationError(['payload'], 'NEW_VISIT para todos necesita payload')
        const { standing, totalVisits } = await currentMembership(app.db, user.id, app.config.now())
        message = newVisitMessage({
          level: standing.level,
          visits: standing.visits,
          amountVisits: goalOf(standing.level),
          totalVisits,
        })
      } else {
        // a visit message stays data-only: the app opens the loyalty screen at once
        const notification = isDataOnly(type) || dataOnly ? undefined : NOTIFICATION_TEXTS[type]
        message = {
          ...(notification ? { notification } : {}),
          data: {
            type,
            ...(payload !== undefined ? { payload } : {}),
            ...(imageUrl ? { imageUrl: resolvePublicUrl(app.config.publicUrl, imageUrl) } : {}),
          },
        }
      }
      const sentTo = user ? user.email : 'all'
      if (user) {
        const accepted = pushAcceptedBy(user, message)
        if (!accepted) return { to: sentTo, message, sent: 0, skipped: 1 }
        await app.push.send(user.topic, accepted)
        return { to: sentTo, message: accepted, sent: 1, skipped: 0 }
      }
      if (!isMarketingPush(type)) {
        await app.push.send(GENERAL_TOPIC, message)
        return { to: sentTo, message, sent: 1, skipped: 0 }
      }
      // "general" reaches every installation, so marketing goes to each customer who takes it
      const { recipients, skipped } = await marketingPushAudience(app.db)
      await sendToEach(recipients, message)
      return { to: sentTo, message, sent: recipients.length, skipped }
    },
  })
}

export default staffRoutes
