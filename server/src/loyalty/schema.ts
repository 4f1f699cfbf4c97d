import type { Generated, Selectable } from 'kysely'

export type VisitSource = 'APP' | 'STAFF' | 'DEMO'
export type UserPrizeSource = 'WELCOME' | 'COUPON' | 'MANUAL' | 'BIRTHDAY'
/** `PRIZE.REWARD_TYPE`: automatic, manual, always on, special. */
export type RewardType = 'A' | 'M' | 'O' | 'S'

export interface MembershipsTable {
  id: Generated<number>
  level: number
  title: string
  /** Visits after which the level is reached. */
  amount_visits: number
}

export interface MembershipBenefitsTable {
  id: Generated<number>
  membership_id: number
  /** HTML: p, strong and br only. */
  title: string
  icon_url: string
  sort_order: number
}

export interface UserMembershipsTable {
  id: Generated<number>
  user_id: number
  level: number
  visits: Generated<number>
  recategorization_date: string
  /** Every counted visit of the user, kept by the visit write. */
  total_visits: Generated<number>
  created_at: string
  updated_at: string
}

export interface StoresTable {
  id: Generated<number>
  name: string
  address: string
  latitude: number
  longitude: number
  /** 1 or 0: an inactive store leaves the customer's list and takes no visits. */
  active: Generated<number>
}

export interface VisitsTable {
  id: Generated<number>
  user_id: number
  store_id: number
  table_label: string | null
  source: VisitSource
  visited_at: string
  local_day: string
}

export interface PrizesTable {
  id: Generated<number>
  code: string | null
  title: string
  icon_url: string
  sort_order: number | null
  additional_text: string | null
  reward_type: RewardType
}

export interface CouponsTable {
  id: Generated<number>
  accent_description: string
  description: string
  image_url: string
  open: Generated<number>
  store_id: number | null
  prize_id: number
  valid_until: string | null
  sort_order: Generated<number>
  /** 1 or 0: an inactive promotion is not listed and cannot be obtained. */
  active: Generated<number>
  /** First moment it is offered; null: at once. */
  valid_from: string | null
}

export interface UserPrizesTable {
  id: Generated<number>
  user_id: number
  prize_id: number
  source: UserPrizeSource
  coupon_id: number | null
  image_url: string | null
  created_at: string
  removed_at: string | null
  /** Last moment it can be used; null: no end. */
  valid_until: string | null
  /** Used at the till: when, where and by whom (null on the command line). */
  redeemed_at: string | null
  redeemed_store_id: number | null
  redeemed_by_staff_id: number | null
}

export interface PollQuestionsTable {
  id: Generated<number>
  key: string
  question: string
  sort_order: number
}

export interface PollOptionsTable {
  id: Generated<number>
  question_id: number
  answer: string
  sort_order: number
}

export interface UserPollResultsTable {
  id: Generated<number>
  user_id: number
  question_id: number
  option_id: number
  answered_at: string
}

export interface DrawerItemsTable {
  id: Generated<number>
  name: string
  logo_url: string | null
  native: number
  position: number
  selected: Generated<number>
  redirect_url: string | null
}

declare module '../db/schema.js' {
  interface Database {
    memberships: MembershipsTable
    membership_benefits: MembershipBenefitsTable
    user_memberships: UserMembershipsTable
    stores: StoresTable
    visits: VisitsTable
    prizes: PrizesTable
    coupons: CouponsTable
    user_prizes: UserPrizesTable
    poll_questions: PollQuestionsTable
    poll_options: PollOptionsTable
    user_poll_results: UserPollResultsTable
    drawer_items: DrawerItemsTable
  }
}

export type UserMembershipRow = Selectable<UserMembershipsTable>
