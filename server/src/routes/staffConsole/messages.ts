/*
 * Lets managers and admins count an audience, send it a push message and list what was sent.
 * Counting and sending share their first steps: readAudience reads the body, assertAudience checks
 * the sender's rights and messageReach finds the topics. A large send must carry back the exact
 * count. The message and its audit entry are then stored in one transaction, and the pushes go out
 * after it.
 */
import { CONFIRM_ABOVE } from '@quelva/contracts'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { forbidden, HttpError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import type { PushMessage } from '../../push/message.js'
import { recordAudit } from '../../staff/audit.js'
import {
  listSentMessages,
  messageReach,
  readAudience,
  type Audience,
} from '../../staff/messages.js'
import { assertStore, requireRole } from '../../staff/rights.js'
import type { StaffPrincipal } from '../../staff/sessions.js'

/**
 * Puts the current count in the text, so the sender can repeat the request with that number as
 * confirmedRecipients.
 */
const needsConfirmation = (recipients: number) =>
  new HttpError(
    409,
    'MessageNeedsConfirmation',
    `El mensaje llega a ${recipients} personas: confirmá ese número para enviarlo`,
  )

/** A manager talks to the customers of their stores; everything else is for admins. */
function assertAudience(staff: StaffPrincipal, audience: Audience): void {
  // Admins leave before any check on the audience. For a manager the kind is tested first, because
  // only a store audience has a storeId to check.
  if (staff.role === 'admin') return
  if (audience.kind !== 'store') throw forbidden()
  assertStore(staff, audience.storeId)
}

const staffMessagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const senders = { onRequest: [app.staffAuth, requireRole('manager', 'admin')] }

  app.route({
    ...endpoint('POST /staff/messages/count'),
    ...senders,
    handler: async (request) => {
      const audience = readAudience(request.body.audience)
      assertAudience(request.staff, audience)
      const reach = await messageReach(app.db, audience, app.config.now())
      // Only the number of topics is returned, not the topics themselves.
      return { recipients: reach.topics.length, skipped: reach.skipped }
    },
  })

  app.route({
    ...endpoint('POST /staff/messages'),
    ...senders,
    handler: async (request, reply) => {
      const { title, body, confirmedRecipients } = request.body
      const audience = readAudience(request.body.audience)
      assertAudience(request.staff, audience)
      const now = app.config.now()
      // Worked out anew for each send, so it can differ from a count the sender asked for earlier.
      const reach = await messageReach(app.db, audience, now)
      const recipients = reach.topics.length
      // a large send goes out only for the count the sender was shown
      if (recipients > CONFIRM_ABOVE && confirmedRecipients !== recipients)
        throw needsConfirmation(recipients)
      const actor = { id: request.staff.id, name: request.staff.name }
      const row = await app.db.transaction().execute(async (trx) => {
        // Keeps the sender's name and the counts as they stood at the time of sending, so the
        // record does not depend on a later look at the audience.
        const saved = await trx
          .insertInto('staff_messages')
          .values({
            staff_id: actor.id,
            staff_name: actor.name,
            audience: JSON.stringify(audience),
            title,
            body,
            recipients,
            skipped: reach.skipped,
            created_at: now.toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow()
        // An audience of another kind belongs to no single store, so its entry gets a null
        // storeId.
        await recordAudit(
          trx,
          actor,
          {
            action: 'message.send',
            storeId: audience.kind === 'store' ? audience.storeId : null,
            details: { messageId: saved.id, audience, recipients, skipped: reach.skipped },
          },
          now,
        )
        return saved
      })
      // a marketing message, to each customer who takes them: never the shared topic
      const message: PushMessage = { notification: { title, body }, data: { type: 'HOME' } }
      // The sends are not awaited, so the answer does not wait for them. Each has its own catch:
      // one failure is logged and the others go on. `recipients` therefore counts the topics
      // addressed, not the messages delivered.
      for (const topic of reach.topics) {
        app.push
          .send(topic, message)
          .catch((err: unknown) => request.log.error({ err }, 'console message not sent'))
      }
      return reply.code(201).send({
        message: {
          id: row.id,
          at: row.created_at,
          staffName: row.staff_name,
          audience,
          title,
          body,
          recipients,
          skipped: reach.skipped,
        },
      })
    },
  })

  app.route({
    ...endpoint('GET /staff/messages'),
    ...senders,
    handler: async () => ({ messages: await listSentMessages(app.db) }),
  })
}

export default staffMessagesRoutes
