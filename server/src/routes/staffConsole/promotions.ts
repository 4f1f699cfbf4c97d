/*
 * Lists, adds and edits promotions, which are rows of the coupons table, and takes picture
 * uploads, all for admins. A promotion body passes through `checked`, which validates it and
 * returns the column values, and rows go out through `view`. The checks, the write and the audit
 * entry of a promotion share one transaction. An upload is judged by its bytes, saved under a
 * generated name and answered with its URL.
 */
import { randomUUID } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { CataloguePromotion, PromotionBody } from '@quelva/contracts'
import type { Queryable } from '../../db/transaction.js'
import { notFound, validationError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { recordAudit } from '../../staff/audit.js'
import { listCataloguePictures } from '../../staff/pictures.js'
import { requireRole } from '../../staff/rights.js'

/**
 * 2,097,152 bytes, given to both the parser and the upload route so that they agree on the limit.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024
/**
 * Names the folder on disk and the matching part of the picture's URL, so both follow a change
 * made here.
 */
const UPLOADS = 'uploads'

/** The picture's kind read from its first bytes; a name or a declared type proves nothing. */
function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  // The eight-byte PNG signature. `subarray` stops at the end of the buffer, so a shorter body
  // gives a shorter slice, which is unequal and raises no error.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  // A WebP file is a RIFF container: 'RIFF' in bytes 0 to 3, a size in bytes 4 to 7 and 'WEBP' in
  // bytes 8 to 11. 'RIFF' alone would also let in other formats, such as WAV audio.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  // An empty buffer matches none of the tests and ends here, which the upload route relies on.
  return undefined
}

const COLUMNS = [
  'id',
  'accent_description',
  'description',
  'valid_from',
  'valid_until',
  'active',
  'open',
  'store_id',
  'prize_id',
  'image_url',
] as const

/**
 * The row as the database holds it: flags are numbers, and a null date leaves that end of the
 * period open.
 */
type Row = {
  id: number
  accent_description: string
  description: string
  valid_from: string | null
  valid_until: string | null
  active: number
  open: number
  store_id: number | null
  prize_id: number
  image_url: string
}

/**
 * The contract's title lives in accent_description and its conditions in description. `checked`
 * makes the same mapping in the other direction, so a change to one needs the matching change in
 * the other.
 */
const view = (r: Row): CataloguePromotion => ({
  id: r.id,
  title: r.accent_description,
  conditions: r.description,
  validFrom: r.valid_from,
  validUntil: r.valid_until,
  active: r.active === 1,
  open: r.open === 1,
  storeId: r.store_id,
  prizeId: r.prize_id,
  imageUrl: r.image_url,
})

/** Admins: the promotions the app lists, and the pictures uploaded for them. */
const staffPromotionsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { onRequest: [app.staffAuth, requireRole('admin')] }
  const actor = (staff: { id: number; name: string }) => ({ id: staff.id, name: staff.name })

  // every kind of body is read as bytes and judged by its content, here only
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
    (_r, body, done) => done(null, body),
  )

  // Validates a promotion body and returns the values to insert or update; the first failed check
  // throws. Callers pass their transaction as `db`, so the prize and store are looked up in the
  // transaction that writes. `keepImage` is the picture already stored, and is omitted when
  // adding.
  const checked = async (db: Queryable, body: PromotionBody, keepImage?: string) => {
    const title = body.title.trim()
    const conditions = body.conditions.trim()
    if (!title) throw validationError(['title'], 'La promo necesita un título')
    if (!conditions) throw validationError(['conditions'], 'La promo necesita sus condiciones')
    // toISOString puts dates in UTC and in one fixed form, so for four-digit years the text
    // comparison below orders them by time. '2030-05-01T00:00:00-03:00' becomes
    // '2030-05-01T03:00:00.000Z'.
    const from = body.validFrom === null ? null : new Date(body.validFrom).toISOString()
    const until = body.validUntil === null ? null : new Date(body.validUntil).toISOString()
    // Equal dates are refused too, since the period would have no length. A null on either side
    // skips the comparison.
    if (from !== null && until !== null && from >= until) {
      throw validationError(['validUntil'], 'La promo tiene que terminar después de empezar')
    }
    const prize = await db
      .selectFrom('prizes')
      .select('id')
      .where('id', '=', body.prizeId)
      .executeTakeFirst()
    if (!prize) throw validationError(['prizeId'], 'No existe ese premio')
    // A promotion may have no store; null is then stored as it is, with nothing to look up.
    if (body.storeId !== null) {
      const store = await db
        .selectFrom('stores')
        .select('id')
        .where('id', '=', body.storeId)
        .executeTakeFirst()
      if (!store) throw validationError(['storeId'], 'No existe ese local')
    }
    // An edit may keep its stored picture even if that is no longer listed, and then the list is
    // not loaded. When adding, `keepImage` is undefined, so the picture has to be in the list.
    if (body.imageUrl !== keepImage) {
      const pictures = await listCataloguePictures(app.config.staticDir)
      if (!pictures.some((p) => p.url === body.imageUrl)) {
        throw validationError(['imageUrl'], 'Elegí una de las imágenes del catálogo o subí una')
      }
    }
    return {
      accent_description: title,
      description: conditions,
      valid_from: from,
      valid_until: until,
      active: body.active ? 1 : 0,
      open: body.open ? 1 : 0,
      store_id: body.storeId,
      prize_id: body.prizeId,
      image_url: body.imageUrl,
    }
  }

  app.route({
    ...endpoint('GET /staff/promotions'),
    ...admins,
    // sort_order decides the order and the id settles ties, so equal positions come out the same
    // way each time.
    handler: async () => ({
      promotions: (
        await app.db
          .selectFrom('coupons')
          .select(COLUMNS)
          .orderBy('sort_order')
          .orderBy('id')
          .execute()
      ).map(view),
    }),
  })

  app.route({
    ...endpoint('POST /staff/promotions'),
    ...admins,
    handler: async (request, reply) => {
      const now = app.config.now()
      const promotion = await app.db.transaction().execute(async (trx) => {
        // `checked` is awaited before the insert is run, so a refused body throws with no row
        // written.
        const row = view(
          await trx
            .insertInto('coupons')
            .values(await checked(trx, request.body))
            .returning(COLUMNS)
            .executeTakeFirstOrThrow(),
        )
        await recordAudit(
          trx,
          actor(request.staff),
          { action: 'catalogue.change', details: { change: 'promotion.add', ...row } },
          now,
        )
        return row
      })
      return reply.code(201).send({ promotion })
    },
  })

  app.route({
    ...endpoint('PUT /staff/promotions/:id'),
    ...admins,
    handler: async (request) => {
      const now = app.config.now()
      const promotion = await app.db.transaction().execute(async (trx) => {
        // The old row serves three ends: it proves the id exists, gives `checked` the picture that
        // may stay, and supplies the old values for the log.
        const before = await trx
          .selectFrom('coupons')
          .select(COLUMNS)
          .where('id', '=', request.params.id)
          .executeTakeFirst()
        if (!before) throw notFound('No existe esa promo')
        const row = view(
          await trx
            .updateTable('coupons')
            .set(await checked(trx, request.body, before.image_url))
            .where('id', '=', before.id)
            .returning(COLUMNS)
            .executeTakeFirstOrThrow(),
        )
        // `before` goes through `view` as well, so the old and new values in the entry have the
        // same field names and types.
        await recordAudit(
          trx,
          actor(request.staff),
          {
            action: 'catalogue.change',
            details: { change: 'promotion.edit', before: view(before), ...row },
          },
          now,
        )
        return row
      })
      return { promotion }
    },
  })

  app.route({
    ...endpoint('POST /staff/pictures'),
    ...admins,
    bodyLimit: MAX_PICTURE_BYTES,
    handler: async (request, reply) => {
      // The '*' parser covers only types without a parser of their own, so a JSON body does not
      // arrive as a Buffer. An empty buffer takes its place, matches no kind and is refused below.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0)
      const kind = pictureKind(bytes)
      if (!kind) {
        throw validationError(
          ['picture'],
          'La imagen tiene que ser JPEG, PNG o WebP, de hasta 2 MB',
        )
      }
      // the server names the file: nothing the client sends reaches the path
      const name = `${randomUUID()}.${kind}`
      const folder = path.join(app.config.staticDir, UPLOADS)
      // With `recursive` a missing folder is created, parents included, and an existing one raises
      // no error.
      await fs.mkdir(folder, { recursive: true })
      // The wx flag makes the write fail if the name is already taken, so an existing picture is
      // never overwritten.
      await fs.writeFile(path.join(folder, name), bytes, { flag: 'wx' })
      // The URL keeps the extension while the name drops it: 'abc.png' is shown as 'abc'.
      const picture = { url: `/api/static/${UPLOADS}/${name}`, name: name.replace(/\.[a-z]+$/, '') }
      // Logged only once the file is on disk, so a failed write leaves no entry for a picture that
      // was not stored.
      await recordAudit(
        app.db,
        actor(request.staff),
        {
          action: 'catalogue.change',
          details: { change: 'picture.upload', ...picture, bytes: bytes.length },
        },
        app.config.now(),
      )
      return reply.code(201).send({ picture })
    },
  })
}

export default staffPromotionsRoutes
