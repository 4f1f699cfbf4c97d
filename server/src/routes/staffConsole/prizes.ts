/*
 * Lists the catalogue's prizes with the pictures they may use, and edits one prize at a time, for
 * admins. An edit checks the title, loads the pictures and then, in one transaction, reads the old
 * row, checks the icon, updates and logs. The list and the edit apply the same filter, so a prize
 * left out of the list is also not found by an edit.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { CataloguePrize } from '@quelva/contracts'
import { notFound, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { recordAudit } from '../../staff/audit.js'
import { listCataloguePictures, PRIZE_FOLDERS } from '../../staff/pictures.js'
import { requireRole } from '../../staff/rights.js'

const COLUMNS = ['id', 'code', 'title', 'additional_text', 'icon_url'] as const

// the app draws a title's p, strong and br; any other markup is refused, not passed on
const ALLOWED_MARKUP = /<\/?(p|strong)>|<br\s*\/?>/gi
/**
 * Removes the allowed tags and looks for an angle bracket left over. '<p>Café</p>' leaves 'Café'
 * and passes, while '<p class="x">' is not an allowed form and is caught, as is the bare sign in
 * '2 < 3'.
 */
const hasOtherMarkup = (title: string) => /[<>]/.test(title.replace(ALLOWED_MARKUP, ''))

const view = (row: {
  id: number
  code: string | null
  title: string
  additional_text: string | null
  icon_url: string
}): CataloguePrize => ({
  id: row.id,
  code: row.code,
  title: row.title,
  additionalText: row.additional_text,
  iconUrl: row.icon_url,
})

/**
 * Admins: the prizes the programme gives, read by the app and the till as they stand. A staff
 * gift with a title of its own is a prize of one customer, not of the catalogue, so it is left out.
 */
const staffPrizesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { onRequest: [app.staffAuth, requireRole('admin')] }

  app.route({
    ...endpoint('GET /staff/prizes'),
    ...admins,
    handler: async () => {
      // A prize is listed when it has a code or its reward type differs from 'M'. The edit repeats
      // this condition, so the two have to change together.
      const rows = await app.db
        .selectFrom('prizes')
        .select(COLUMNS)
        .where((eb) => eb.or([eb('code', 'is not', null), eb('reward_type', '!=', 'M')]))
        .orderBy('id')
        .execute()
      return {
        prizes: rows.map(view),
        pictures: await listCataloguePictures(app.config.staticDir, PRIZE_FOLDERS),
      }
    },
  })

  app.route({
    ...endpoint('PUT /staff/prizes/:id'),
    ...admins,
    handler: async (request) => {
      const now = app.config.now()
      const title = request.body.title.trim()
      // Missing, empty and blank texts all become null: '  ' trims to '', which the `||` turns
      // into null.
      const additionalText = request.body.additionalText?.trim() || null
      // Tags are stripped before the test, so a title made of markup alone, such as '<p><br></p>',
      // counts as empty.
      if (!title.replace(ALLOWED_MARKUP, '').trim()) {
        throw validationError(['title'], 'El premio necesita un título')
      }
      if (hasOtherMarkup(title)) {
        throw validationError(['title'], 'El título admite solo <p>, <strong> y <br>')
      }
      // Loaded before the transaction opens, so the transaction is not held open while the
      // pictures are listed.
      const pictures = await listCataloguePictures(app.config.staticDir, PRIZE_FOLDERS)
      const prize = await app.db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom('prizes')
          .select(COLUMNS)
          .where('id', '=', request.params.id)
          .where((eb) => eb.or([eb('code', 'is not', null), eb('reward_type', '!=', 'M')]))
          .executeTakeFirst()
        if (!before) throw notFound('No existe ese premio')
        const iconUrl = request.body.iconUrl
        // The icon already stored is accepted even when it is no longer among the pictures; only a
        // different one has to be in the list.
        if (iconUrl !== before.icon_url && !pictures.some((p) => p.url === iconUrl)) {
          throw validationError(['iconUrl'], 'Elegí una de las imágenes del catálogo')
        }
        const row = view(
          await trx
            .updateTable('prizes')
            .set({ title, additional_text: additionalText, icon_url: iconUrl })
            .where('id', '=', before.id)
            .returning(COLUMNS)
            .executeTakeFirstOrThrow(),
        )
        // The old values sit under `before` and the new ones are spread beside it, so one entry
        // shows both sides of the edit.
        await recordAudit(
          trx,
          { id: request.staff.id, name: request.staff.name },
          {
            action: 'catalogue.change',
            details: { change: 'prize.edit', before: view(before), ...row },
          },
          now,
        )
        return row
      })
      return { prize }
    },
  })
}

export default staffPrizesRoutes
