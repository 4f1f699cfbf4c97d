import type { Queryable } from '../db/transaction.js'
import { HttpError, notFound } from '../errors.js'

const ARGENTINA_OFFSET_MS = -3 * 60 * 60 * 1000

/** "02/01/2027 a las 13:45", in Argentina's time. */
export function argentinaDateTime(iso: string): string {
  const local = new Date(Date.parse(iso) + ARGENTINA_OFFSET_MS).toISOString()
  const [date, time] = [local.slice(0, 10), local.slice(11, 16)]
  const [y, m, d] = date.split('-')
  return `${d}/${m}/${y} a las ${time}`
}

export const alreadyRedeemed = (at: string) =>
  new HttpError(
    409,
    'PrizeAlreadyRedeemed',
    `Este premio ya fue canjeado el ${argentinaDateTime(at)}`,
  )
export const prizeExpired = (at: string) =>
  new HttpError(409, 'PrizeExpired', `Este premio venció el ${argentinaDateTime(at)}`)
const prizeNotHeld = () => notFound('El cliente no tiene ese premio')

export interface Redemption {
  userId: number
  userPrizeId: number
  storeId: number
  staffId: number | null
  now: Date
}

/**
 * Marks the prize used in one conditional update, so of any number of attempts at once (on one
 * instance or several sharing the database) exactly one succeeds; the others learn why not.
 */
export async function redeemPrize(db: Queryable, redemption: Redemption): Promise<string> {
  const at = redemption.now.toISOString()
  const result = await db
    .updateTable('user_prizes')
    .set({
      redeemed_at: at,
      redeemed_store_id: redemption.storeId,
      redeemed_by_staff_id: redemption.staffId,
    })
    .where('id', '=', redemption.userPrizeId)
    .where('user_id', '=', redemption.userId)
    .where('redeemed_at', 'is', null)
    .where('removed_at', 'is', null)
    .where((eb) => eb.or([eb('valid_until', 'is', null), eb('valid_until', '>', at)]))
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return at

  const row = await db
    .selectFrom('user_prizes')
    .select(['redeemed_at', 'removed_at', 'valid_until'])
    .where('id', '=', redemption.userPrizeId)
    .where('user_id', '=', redemption.userId)
    .executeTakeFirst()
  if (!row || row.removed_at !== null) throw prizeNotHeld()
  if (row.redeemed_at !== null) throw alreadyRedeemed(row.redeemed_at)
  if (row.valid_until !== null) throw prizeExpired(row.valid_until)
  throw prizeNotHeld()
}
