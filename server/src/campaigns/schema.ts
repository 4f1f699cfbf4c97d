import type { Generated } from 'kysely'

export interface CampaignSendsTable {
  id: Generated<number>
  user_id: number
  campaign: string
  occasion: string
  user_prize_id: number | null
  /** 0/1: whether it went by push and by mail. */
  push: number
  mail: number
  sent_at: string
}

export interface CampaignJobsTable {
  campaign: string
  paused: Generated<number>
  next_run_at: string
  /** Set while a run is open; instances take batches of customers after `cursor`. */
  run_started_at: string | null
  cursor: Generated<number>
  heartbeat_at: string | null
  last_started_at: string | null
  last_finished_at: string | null
}

declare module '../db/schema.js' {
  interface Database {
    campaign_sends: CampaignSendsTable
    campaign_jobs: CampaignJobsTable
  }
}
