import type { Coupon } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'
import { validationError } from '../errors.js'
import { resolvePublicUrl } from './publicUrl.js'
import { distanceKm } from './stores.js'

/** Promotions offered near a point: those of every store and those of stores within this range. */
export const NEARBY_KM = 25

interface ListOptions {
  now: Date
  publicUrl: string
  openOnly?: boolean
}

async function listActive(db: Queryable, options: ListOptions) {
  let query = db
    .selectFrom('coupons')
    .selectAll()
    .where((eb) =>
      eb.or([eb('valid_until', 'is', null), eb('valid_until', '>', options.now.toISOString())]),
    )
    .where((eb) =>
      eb.or([eb('valid_from', 'is', null), eb('valid_from', '<=', options.now.toISOString())]),
    )
    .where('active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
  if (options.openOnly) query = query.where('open', '=', 1)
  return query.execute()
}

function view(row: Awaited<ReturnType<typeof listActive>>[number], publicUrl: string): Coupon {
  return {
    id: row.id,
    accentDescription: row.accent_description,
    description: row.description,
    imageUrl: resolvePublicUrl(publicUrl, row.image_url),
    open: row.open === 1,
    storeId: row.store_id,
    validUntil: row.valid_until,
  }
}

/** Every promotion still valid; open ones are offered to guests too. */
export async function listCoupons(db: Queryable, options: ListOptions): Promise<Coupon[]> {
  const rows = await listActive(db, options)
  return rows.map((r) => view(r, options.publicUrl))
}

export async function listCouponsNear(
  db: Queryable,
  point: { latitude: number; longitude: number },
  options: ListOptions,
): Promise<Coupon[]> {
  const rows = await listActive(db, options)
  const stores = await db.selectFrom('stores').select(['id', 'latitude', 'longitude']).execute()
  const near = new Set(
    stores
      .filter(
        (s) => distanceKm(point, { latitude: s.latitude, longitude: s.longitude }) <= NEARBY_KM,
      )
      .map((s) => s.id),
  )
  return rows
    .filter((r) => r.store_id === null || near.has(r.store_id))
    .map((r) => view(r, options.publicUrl))
}

/**
 * Gives the user the promotion's prize. Obtaining one already held is accepted and adds nothing,
 * so a repeated press cannot pile up prizes.
 */
export async function obtainCoupon(
  db: Queryable,
  userId: number,
  couponId: number,
  now: Date,
): Promise<{ userPrizeId: number; created: boolean }> {
  return db.transaction().execute(async (trx) => {
    const coupon = await trx
      .selectFrom('coupons')
      .select(['id', 'prize_id', 'valid_until', 'valid_from', 'active'])
      .where('id', '=', couponId)
      .executeTakeFirst()
    const at = now.toISOString()
    if (
      !coupon ||
      coupon.active !== 1 ||
      (coupon.valid_from !== null && coupon.valid_from > at) ||
      (coupon.valid_until !== null && coupon.valid_until <= at)
    ) {
      throw validationError(['id'], 'La promo no existe o ya venció')
    }
    const inserted = await trx
      .insertInto('user_prizes')
      .values({
        user_id: userId,
        prize_id: coupon.prize_id,
        source: 'COUPON',
        coupon_id: coupon.id,
        valid_until: coupon.valid_until,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst()
    if (inserted) return { userPrizeId: inserted.id, created: true }
    const held = await trx
      .selectFrom('user_prizes')
      .select('id')
      .where('user_id', '=', userId)
      .where('coupon_id', '=', coupon.id)
      .executeTakeFirstOrThrow()
    return { userPrizeId: held.id, created: false }
  })
}
