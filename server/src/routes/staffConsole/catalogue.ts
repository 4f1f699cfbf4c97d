/*
 * Lists, adds and edits stores for admins. Bodies pass through `clean` on the way in and rows
 * through `view` on the way out, which convert the active flag between a boolean and 1 or 0. Each
 * write runs in one transaction with its audit entry, so the two commit or roll back together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { StoreBody } from '@quelva/contracts'
import { notFound } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { recordAudit } from '../../staff/audit.js'
import { requireRole } from '../../staff/rights.js'

/**
 * Shared by the select and both returning clauses, so each row has the fields `view` takes.
 */
const COLUMNS = ['id', 'name', 'address', 'latitude', 'longitude', 'active'] as const

const view = (row: {
  id: number
  name: string
  address: string
  latitude: number
  longitude: number
  active: number
}) => ({ ...row, active: row.active === 1 })

/** Admins: the stores of the catalogue; the store list's version follows every write by itself. */
const staffCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { onRequest: [app.staffAuth, requireRole('admin')] }
  // An omitted `active` is left out of the object, so an update keeps the stored flag and an
  // insert leaves the value to the database. Outer spaces are dropped: ' Centro ' is stored as
  // 'Centro'.
  const clean = (body: StoreBody) => ({
    name: body.name.trim(),
    address: body.address.trim(),
    latitude: body.latitude,
    longitude: body.longitude,
    ...(body.active === undefined ? {} : { active: body.active ? 1 : 0 }),
  })

  app.route({
    ...endpoint('GET /staff/stores'),
    ...admins,
    handler: async () => ({
      stores: (await app.db.selectFrom('stores').select(COLUMNS).orderBy('id').execute()).map(view),
      map: { tileUrl: app.config.mapTileUrl, attribution: app.config.mapTileAttribution },
    }),
  })

  app.route({
    ...endpoint('POST /staff/stores'),
    ...admins,
    handler: async (request, reply) => {
      const now = app.config.now()
      const store = await app.db.transaction().execute(async (trx) => {
        const row = view(
          await trx
            .insertInto('stores')
            .values(clean(request.body))
            .returning(COLUMNS)
            .executeTakeFirstOrThrow(),
        )
        // `row` has no `change` key, so spreading it adds the stored values without replacing
        // 'store.add'.
        await recordAudit(
          trx,
          { id: request.staff.id, name: request.staff.name },
          { action: 'catalogue.change', storeId: row.id, details: { change: 'store.add', ...row } },
          now,
        )
        return row
      })
      return reply.code(201).send({ store })
    },
  })

  app.route({
    ...endpoint('PUT /staff/stores/:id'),
    ...admins,
    handler: async (request) => {
      const now = app.config.now()
      const store = await app.db.transaction().execute(async (trx) => {
        // Read before the update, because the updated row holds only the new flag and the log
        // entry depends on both.
        const before = await trx
          .selectFrom('stores')
          .select('active')
          .where('id', '=', request.params.id)
          .executeTakeFirst()
        const updated = await trx
          .updateTable('stores')
          .set(clean(request.body))
          .where('id', '=', request.params.id)
          .returning(COLUMNS)
          .executeTakeFirst()
        // An unknown id matches no row in either query, so this throw ends the transaction with
        // nothing changed.
        if (!before || !updated) throw notFound('No existe ese local')
        const row = view(updated)
        // switching a store on or off is what the log is read for, so it is named apart
        const change =
          before.active === updated.active
            ? 'store.edit'
            : updated.active === 1
              ? 'store.activate'
              : 'store.deactivate'
        // A stored 1 that becomes 0 is logged as store.deactivate, while 1 that stays 1 is
        // store.edit. A request that changes the name and the flag together is logged under the
        // flag's change.
        await recordAudit(
          trx,
          { id: request.staff.id, name: request.staff.name },
          {
            action: 'catalogue.change',
            storeId: row.id,
            details: { change, ...row },
          },
          now,
        )
        return row
      })
      return { store }
    },
  })
}

export default staffCatalogueRoutes
