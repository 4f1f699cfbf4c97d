/*
 * Combines the campaign settings, the shared job rows and the log of sends into one status per
 * campaign, and stores the pause switch. The status is only read here; the scheduler reads the
 * pause flag from the same job row before it opens a run or claims a batch.
 */
import type { CampaignSettings } from '../config.js'
import type { DB } from '../db/database.js'
import { CAMPAIGN_NAMES, CAMPAIGNS, type CampaignName } from './campaigns.js'

export interface CampaignOverview {
  name: CampaignName
  enabled: boolean
  paused: boolean
  /** The setting of days that rules it (the birthday: how long its prize lasts). */
  days: number
  /**
   * Stays true while a run is open, even if the campaign is paused in the middle of it.
   */
  running: boolean
  nextRunAt: string | null
  lastStartedAt: string | null
  lastFinishedAt: string | null
  /** Sent since the last run started, and ever. */
  lastRun: { sent: number; push: number; mail: number }
  total: number
}

function daysOf(settings: CampaignSettings, name: CampaignName): number {
  switch (name) {
    case 'birthday':
      return settings.birthday.validDays
    case 'come-back':
      return settings.comeBack.days
    case 'reward-reminder':
      return settings.rewardReminder.days
    case 'welcome-reminder':
      return settings.welcomeReminder.days
    case 'last-chance':
      return settings.lastChance.days
  }
}

/** Each campaign with its settings, its job and what it sent (the staff tools list this). */
export async function campaignOverview(
  db: DB,
  settings: CampaignSettings,
): Promise<CampaignOverview[]> {
  const jobs = new Map(
    (await db.selectFrom('campaign_jobs').selectAll().execute()).map((j) => [j.campaign, j]),
  )
  const result: CampaignOverview[] = []
  for (const name of CAMPAIGN_NAMES) {
    const job = jobs.get(name)
    // The start time outlives the run, since closing it clears only run_started_at and the
    // heartbeat, so the last run's counts stay visible.
    const since = job?.last_started_at ?? null
    const totals = await db
      .selectFrom('campaign_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('campaign', '=', name)
      .executeTakeFirstOrThrow()
    // Both times are toISOString text, so comparing them as strings follows time order. Without
    // any run yet the counts fall back to 0, as does a sum over no rows, which SQL gives as null.
    const last = since
      ? await db
          .selectFrom('campaign_sends')
          .select((eb) => [
            eb.fn.countAll<number>().as('sent'),
            eb.fn.sum<number>('push').as('push'),
            eb.fn.sum<number>('mail').as('mail'),
          ])
          .where('campaign', '=', name)
          .where('sent_at', '>=', since)
          .executeTakeFirstOrThrow()
      : undefined
    result.push({
      name,
      enabled: CAMPAIGNS[name].enabled(settings),
      paused: job?.paused === 1,
      days: daysOf(settings, name),
      running: job?.run_started_at != null,
      nextRunAt: job?.next_run_at ?? null,
      lastStartedAt: since,
      lastFinishedAt: job?.last_finished_at ?? null,
      lastRun: {
        sent: Number(last?.sent ?? 0),
        push: Number(last?.push ?? 0),
        mail: Number(last?.mail ?? 0),
      },
      total: Number(totals.n),
    })
  }
  return result
}

/** Holds a campaign (its open run stops at the next batch) or lets it go on. */
export async function setCampaignPaused(
  db: DB,
  name: CampaignName,
  paused: boolean,
  now: Date,
): Promise<void> {
  // A campaign without a job row gets one that is due now; an existing row keeps its schedule and
  // cursor. After a long pause the heartbeat is stale, so once next_run_at has passed the run
  // restarts from the first customer, and sends already recorded are skipped.
  await db
    .insertInto('campaign_jobs')
    .values({ campaign: name, next_run_at: now.toISOString(), paused: paused ? 1 : 0 })
    .onConflict((oc) => oc.column('campaign').doUpdateSet({ paused: paused ? 1 : 0 }))
    .execute()
}
