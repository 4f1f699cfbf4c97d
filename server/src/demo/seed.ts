import type { FastifyInstance } from 'fastify'
import { createAccount } from '../accounts/service.js'
import { findUserByEmail } from '../accounts/users.js'
import { obtainCoupon } from '../catalogue/coupons.js'
import { grantManualReward } from '../loyalty/prizes.js'
import type { Queryable } from '../db/transaction.js'
import {
  couponPicture,
  DEMO_COUPONS,
  DEMO_DRAWER_ITEMS,
  DEMO_FULLNAME,
  DEMO_POLL,
  DEMO_STORES,
  iconPicture,
  MANUAL_REWARD_PICTURE,
} from './demoData.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** Empty: nobody has signed up and no store exists yet. */
export async function isDatabaseEmpty(app: FastifyInstance): Promise<boolean> {
  const user = await app.db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  const store = await app.db.selectFrom('stores').select('id').limit(1).executeTakeFirst()
  return !user && !store
}

export async function insertDemoStores(db: Queryable): Promise<{ id: number }[]> {
  return db
    .insertInto('stores')
    .values(
      DEMO_STORES.map((s) => ({
        name: s.name,
        address: s.address,
        latitude: s.location[0],
        longitude: s.location[1],
      })),
    )
    .returning('id')
    .execute()
}

/** Fills an empty development database with the demo catalogue and the demo account. */
export async function seedDemoData(app: FastifyInstance): Promise<void> {
  const now = app.config.now()
  await app.db.transaction().execute(async (trx) => {
    await insertDemoStores(trx)

    for (const [i, c] of DEMO_COUPONS.entries()) {
      const prize = await trx
        .insertInto('prizes')
        .values({
          code: `COUPON_${c.slug}`,
          title: c.prizeTitle,
          icon_url: iconPicture(c.icon),
          sort_order: null,
          additional_text: c.prizeConditions,
          reward_type: 'S',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('coupons')
        .values({
          accent_description: c.accentDescription,
          description: c.description,
          image_url: couponPicture(c.slug),
          open: c.open ? 1 : 0,
          store_id: null,
          prize_id: prize.id,
          valid_until: null,
          sort_order: i + 1,
        })
        .execute()
    }

    for (const [i, q] of DEMO_POLL.entries()) {
      const question = await trx
        .insertInto('poll_questions')
        .values({ key: q.key, question: q.question, sort_order: i + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('poll_options')
        .values(
          q.options.map((answer, j) => ({ question_id: question.id, answer, sort_order: j + 1 })),
        )
        .execute()
    }

    await trx
      .insertInto('drawer_items')
      .values(
        DEMO_DRAWER_ITEMS.map((d, i) => ({
          name: d.name,
          logo_url: d.logoUrl ?? null,
          native: d.native ? 1 : 0,
          position: i + 1,
          selected: d.selected ? 1 : 0,
          redirect_url: d.redirectUrl ?? null,
        })),
      )
      .execute()
  })

  if (!(await findUserByEmail(app.db, app.config.demoEmail))) {
    const demo = await createAccount(app, {
      email: app.config.demoEmail,
      fullname: DEMO_FULLNAME,
      password: app.config.demoPassword,
      confirmed: true,
    })
    await app.db
      .updateTable('users')
      .set({ onboarding_completed_at: now.toISOString() })
      .where('id', '=', demo.id)
      .execute()
    // six visits in three weeks: level 2 reached on the fourth, two more since
    const stores = await app.db.selectFrom('stores').select('id').orderBy('id').limit(3).execute()
    for (const [i, daysAgo] of [21, 16, 12, 8, 5, 2].entries()) {
      const store = stores[i % stores.length]
      if (!store) break
      await app.visitLedger.register({
        userId: demo.id,
        storeId: store.id,
        table: String(i + 3),
        source: 'DEMO',
        now: new Date(now.getTime() - daysAgo * DAY_MS),
      })
    }
    const firstCoupon = await app.db
      .selectFrom('coupons')
      .select('id')
      .where('open', '=', 0)
      .orderBy('sort_order')
      .executeTakeFirst()
    if (firstCoupon) await obtainCoupon(app.db, demo.id, firstCoupon.id, now)
    await grantManualReward(app.db, demo.id, { imageUrl: MANUAL_REWARD_PICTURE }, now)
  }
  app.log.info('demo data seeded')
}
