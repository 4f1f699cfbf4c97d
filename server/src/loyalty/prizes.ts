import type { UserPrize } from '@quelva/contracts'
import { sql, type RawBuilder } from 'kysely'
import { resolvePublicUrl } from '../catalogue/publicUrl.js'
import type { Queryable } from '../db/transaction.js'

async function prizeIdByCode(db: Queryable, code: string): Promise<number> {
  const row = await db.selectFrom('prizes').select('id').where('code', '=', code).executeTakeFirst()
  if (!row) throw new Error(`prize ${code} is missing`)
  return row.id
}

/** The welcome gift of a confirmed account; granted once, whatever happens later. */
export async function grantWelcomeGift(db: Queryable, userId: number, now: Date): Promise<void> {
  const prizeId = await prizeIdByCode(db, 'WELCOME')
  await db
    .insertInto('user_prizes')
    .values({
      user_id: userId,
      prize_id: prizeId,
      source: 'WELCOME',
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.doNothing())
    .execute()
}

export interface ManualReward {
  imageUrl: string
  title?: string
}

/** A prize granted by staff; a custom title makes a prize of its own. */
export async function grantManualReward(
  db: Queryable,
  userId: number,
  reward: ManualReward,
  now: Date,
): Promise<number> {
  // inside the caller's transaction when there is one
  const run = <T>(work: (trx: Queryable) => Promise<T>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work)
  return run(async (trx) => {
    let prizeId: number
    if (reward.title) {
      const prize = await trx
        .insertInto('prizes')
        .values({
          code: null,
          title: reward.title,
          icon_url: '/api/static/icons/star.png',
          sort_order: null,
          additional_text: 'Un regalo del equipo de Quelva',
          reward_type: 'M',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      prizeId = prize.id
    } else {
      prizeId = await prizeIdByCode(trx, 'MANUAL')
    }
    const row = await trx
      .insertInto('user_prizes')
      .values({
        user_id: userId,
        prize_id: prizeId,
        source: 'MANUAL',
        image_url: reward.imageUrl,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
}

/**
 * A prize of `table` (a name or alias of user_prizes) the customer can still use at `now`: not
 * used, not discarded, not past its validity. Every reader of unused prizes goes through this.
 */
export function usablePrize(table: string, now: string): RawBuilder<boolean> {
  const column = (name: string) => sql.ref(`${table}.${name}`)
  return sql<boolean>`(${column('removed_at')} is null and ${column('redeemed_at')} is null and (${column('valid_until')} is null or ${column('valid_until')} > ${now}))`
}

/**
 * Prizes the user can still use (not used, not discarded, not past their validity), oldest
 * first (the app sorts them by the prize order).
 */
export async function listUserPrizes(
  db: Queryable,
  userId: number,
  publicUrl: string,
  at: Date,
): Promise<UserPrize[]> {
  const now = at.toISOString()
  const rows = await db
    .selectFrom('user_prizes as up')
    .innerJoin('prizes as p', 'p.id', 'up.prize_id')
    .select([
      'up.id as id',
      'up.source as source',
      'up.created_at as createdAt',
      'up.image_url as imageUrl',
      'up.valid_until as validUntil',
      'p.id as prizeId',
      'p.title as title',
      'p.sort_order as sortOrder',
      'p.icon_url as iconUrl',
      'p.additional_text as additionalText',
      'p.reward_type as rewardType',
    ])
    .where('up.user_id', '=', userId)
    .where(usablePrize('up', now))
    .orderBy('up.id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    source: r.source,
    createdAt: r.createdAt,
    ...(r.validUntil ? { validUntil: r.validUntil } : {}),
    ...(r.imageUrl ? { imageUrl: resolvePublicUrl(publicUrl, r.imageUrl) } : {}),
    prize: {
      id: r.prizeId,
      title: r.title,
      order: r.sortOrder,
      iconUrl: resolvePublicUrl(publicUrl, r.iconUrl),
      ...(r.additionalText ? { additionalText: r.additionalText } : {}),
      rewardType: r.rewardType,
    },
  }))
}

/** Takes a prize off the user's list (used or discarded); false when the user holds no such prize. */
export async function removeUserPrize(
  db: Queryable,
  userId: number,
  userPrizeId: number,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('user_prizes')
    .set({ removed_at: now.toISOString() })
    .where('id', '=', userPrizeId)
    .where('user_id', '=', userId)
    .where('removed_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
