import { sql, type Generated, type Kysely } from 'kysely'
import { autoId, float } from '../dialect.js'

// The programme itself (levels, their benefits, the welcome gift) is part of the schema: the
// loyalty rules need it in every environment, not only with demo data.
const MEMBERSHIPS = [
  {
    level: 1,
    title: 'Clásico',
    amountVisits: 0,
    benefits: [
      {
        title:
          '<p><strong>Regalo de bienvenida:</strong> un café de especialidad al confirmar tu cuenta.</p>',
        icon: 'gift',
      },
      {
        title: '<p><strong>10% de descuento</strong> en la semana de tu cumpleaños.</p>',
        icon: 'cake',
      },
      { title: '<p>Sumá visitas y <strong>subí de nivel</strong>.</p>', icon: 'star' },
    ],
  },
  {
    level: 2,
    title: 'Habitué',
    amountVisits: 4,
    benefits: [
      {
        title: '<p><strong>15% de descuento</strong> en cafetería<br>de lunes a viernes.</p>',
        icon: 'coffee',
      },
      { title: '<p><strong>Postre de regalo</strong> en tu cumpleaños.</p>', icon: 'cake' },
      { title: '<p>Probá antes que nadie los <strong>platos nuevos</strong>.</p>', icon: 'plate' },
    ],
  },
  {
    level: 3,
    title: 'Leyenda',
    amountVisits: 10,
    benefits: [
      {
        title: '<p><strong>20% de descuento</strong> en toda la carta,<br>todos los días.</p>',
        icon: 'percent',
      },
      { title: '<p><strong>Cena para dos</strong> en tu cumpleaños.</p>', icon: 'cake' },
      {
        title: '<p><strong>Reserva prioritaria</strong> en todos los locales.</p>',
        icon: 'ticket',
      },
      { title: '<p>Invitaciones a <strong>eventos exclusivos</strong>.</p>', icon: 'party' },
    ],
  },
]

const iconUrl = (name: string) => `/api/static/icons/${name}.png`

// The rows this migration writes, as they stand at this version of the schema.
interface CatalogueTables {
  memberships: {
    id: Generated<number>
    level: number
    title: string
    amount_visits: number
  }
  membership_benefits: {
    membership_id: number
    title: string
    icon_url: string
    sort_order: number
  }
  prizes: {
    code: string
    title: string
    icon_url: string
    sort_order: number | null
    additional_text: string
    reward_type: string
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('memberships')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('level', 'integer', (c) =>
      c
        .notNull()
        .unique()
        .check(sql`level between 1 and 3`),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('amount_visits', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('membership_benefits')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('membership_id', 'integer', (c) =>
      c.notNull().references('memberships.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('icon_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('user_memberships')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('level', 'integer', (c) => c.notNull().check(sql`level between 1 and 3`))
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recategorization_date', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('stores')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('latitude', float(db), (c) => c.notNull().check(sql`latitude between -90 and 90`))
    .addColumn('longitude', float(db), (c) =>
      c.notNull().check(sql`longitude between -180 and 180`),
    )
    .execute()

  await db.schema
    .createTable('visits')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('table_label', 'text')
    .addColumn('source', 'text', (c) => c.notNull().check(sql`source in ('APP', 'STAFF', 'DEMO')`))
    .addColumn('visited_at', 'text', (c) => c.notNull())
    // calendar day in Argentina: one counted visit per user, store and day
    .addColumn('local_day', 'text', (c) => c.notNull())
    .addUniqueConstraint('visits_one_per_day', ['user_id', 'store_id', 'local_day'])
    .execute()

  await db.schema
    .createTable('prizes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('code', 'text', (c) => c.unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('icon_url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer')
    .addColumn('additional_text', 'text')
    .addColumn('reward_type', 'text', (c) =>
      c.notNull().check(sql`reward_type in ('A', 'M', 'O', 'S')`),
    )
    .execute()

  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('accent_description', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('image_url', 'text', (c) => c.notNull())
    .addColumn('open', 'integer', (c) => c.notNull().defaultTo(0))
    // null: offered in every store
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('cascade'))
    .addColumn('prize_id', 'integer', (c) => c.notNull().references('prizes.id'))
    .addColumn('valid_until', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('user_prizes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('prize_id', 'integer', (c) => c.notNull().references('prizes.id'))
    .addColumn('source', 'text', (c) =>
      c.notNull().check(sql`source in ('WELCOME', 'COUPON', 'MANUAL')`),
    )
    .addColumn('coupon_id', 'integer', (c) => c.references('coupons.id'))
    .addColumn('image_url', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('removed_at', 'text')
    .execute()
  await db.schema.createIndex('user_prizes_user').on('user_prizes').column('user_id').execute()
  // the welcome gift once per account, each promotion once per user
  await db.schema
    .createIndex('user_prizes_one_welcome')
    .on('user_prizes')
    .column('user_id')
    .unique()
    .where(sql.ref('source'), '=', 'WELCOME')
    .execute()
  await db.schema
    .createIndex('user_prizes_one_coupon')
    .on('user_prizes')
    .columns(['user_id', 'coupon_id'])
    .unique()
    .where(sql.ref('coupon_id'), 'is not', null)
    .execute()

  await db.schema
    .createTable('poll_questions')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('poll_options')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('question_id', 'integer', (c) =>
      c.notNull().references('poll_questions.id').onDelete('cascade'),
    )
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('user_poll_results')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('question_id', 'integer', (c) =>
      c.notNull().references('poll_questions.id').onDelete('cascade'),
    )
    .addColumn('option_id', 'integer', (c) =>
      c.notNull().references('poll_options.id').onDelete('cascade'),
    )
    .addColumn('answered_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('user_poll_results_one_answer', ['user_id', 'question_id'])
    .execute()

  await db.schema
    .createTable('drawer_items')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('logo_url', 'text')
    .addColumn('native', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('selected', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('redirect_url', 'text')
    .execute()

  const catalogue = db as unknown as Kysely<CatalogueTables>
  for (const m of MEMBERSHIPS) {
    const row = await catalogue
      .insertInto('memberships')
      .values({ level: m.level, title: m.title, amount_visits: m.amountVisits })
      .returning('id')
      .executeTakeFirstOrThrow()
    await catalogue
      .insertInto('membership_benefits')
      .values(
        m.benefits.map((b, i) => ({
          membership_id: row.id,
          title: b.title,
          icon_url: iconUrl(b.icon),
          sort_order: i + 1,
        })),
      )
      .execute()
  }

  await catalogue
    .insertInto('prizes')
    .values([
      {
        code: 'WELCOME',
        title: '<p><strong>Café de especialidad</strong> de regalo</p>',
        icon_url: iconUrl('gift'),
        sort_order: 1,
        additional_text: 'Tu regalo de bienvenida',
        reward_type: 'A',
      },
      {
        code: 'MANUAL',
        title: 'Premio sorpresa',
        icon_url: iconUrl('star'),
        sort_order: null,
        additional_text: 'Un regalo del equipo de Quelva',
        reward_type: 'M',
      },
    ])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'drawer_items',
    'user_poll_results',
    'poll_options',
    'poll_questions',
    'user_prizes',
    'coupons',
    'prizes',
    'visits',
    'stores',
    'user_memberships',
    'membership_benefits',
    'memberships',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
