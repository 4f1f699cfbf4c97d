/*
 * Serves a printable PDF of table cards, each carrying the visit link of one table in one store.
 * The role check runs before the handler, which then checks the staff member against the store,
 * bounds the table range, loads the store and builds the cards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { notFound, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { createVisitLink } from '../../loyalty/visitLink.js'
import { assertStore, requireRole } from '../../staff/rights.js'
import { MAX_TABLES, tableCardsPdf } from '../../staff/tableCards.js'

const staffTablesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('GET /staff/tables.pdf'),
    onRequest: [app.staffAuth, requireRole('manager', 'admin')],
    handler: async (request, reply) => {
      const { storeId, from, to } = request.query
      assertStore(request.staff, storeId)
      if (to < from) throw validationError(['to'], 'La última mesa va después de la primera')
      // Both ends count: tables 3 to 5 make 5 - 3 + 1 = 3 cards, and equal ends make one. Checking
      // here keeps an oversized range from reaching the database or the PDF step.
      if (to - from + 1 > MAX_TABLES)
        throw validationError(['to'], `Hasta ${MAX_TABLES} mesas por vez`)
      const store = await app.db
        .selectFrom('stores')
        .select(['id', 'name'])
        .where('id', '=', storeId)
        .executeTakeFirst()
      if (!store) throw notFound('No existe ese local')
      const cards = Array.from({ length: to - from + 1 }, (_, i) => {
        const table = String(from + i)
        return { storeName: store.name, table, link: createVisitLink(app.config, store.id, table) }
      })
      const pdf = await tableCardsPdf(cards)
      // a file, not JSON: the contract's schema only describes it
      return (reply as FastifyReply)
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="mesas-local-${store.id}.pdf"`)
        .send(pdf)
    },
  })
}

export default staffTablesRoutes
