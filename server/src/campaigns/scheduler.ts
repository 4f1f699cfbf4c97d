import {
  CAMPAIGN_NAMES,
  CAMPAIGNS,
  type Campaign,
  type CampaignName,
  type Window,
} from './campaigns.js'
import { isQuiet } from './quietHours.js'
import {
  addCounts,
  nextWindow,
  noCounts,
  runWindow,
  type BatchCounts,
  type CampaignContext,
} from './runner.js'

// a run whose instance stopped answering is started again after this long
const STALE_RUN_MS = 5 * 60_000
// how often the timer looks for due work, at most
const TICK_MS = 30_000

export interface RunReport {
  campaign: CampaignName
  /** What this instance did in the run. */
  counts: BatchCounts
  /** This instance found no customer left: the run is over. */
  finished: boolean
}

type Claim = { window: Window } | 'closed' | 'none'

/**
 * Runs every campaign on its schedule, from the shared job table: one row per campaign holds
 * when it is due next and, while a run is open, the last customer claimed. Every instance's
 * timer takes the next batch of 1,000 customers from that row, so instances share a run, and
 * a run that missed its time (the server was down) runs at the first chance.
 */
export class CampaignScheduler {
  private timer: NodeJS.Timeout | undefined
  private ticking: Promise<RunReport[]> | undefined
  private stopped = false

  constructor(private readonly ctx: CampaignContext) {}

  /** Looks for due work now and then every tick; `report` hears of every run this instance took part in. */
  start(report: (run: RunReport) => void): void {
    const tick = () =>
      void this.tick()
        .then((runs) => runs.forEach(report))
        .catch(this.ctx.onError)
    const every = Math.min(TICK_MS, this.ctx.settings.intervalSeconds * 1000)
    this.timer = setInterval(tick, every)
    this.timer.unref()
    tick()
  }

  /** Ends at the current batch: what is left of an open run goes on in another instance or later. */
  async stop(): Promise<void> {
    this.stopped = true
    clearInterval(this.timer)
    await this.ticking?.catch(() => {})
  }

  /** Opens the runs that are due and works on every open one; one tick at a time. */
  tick(): Promise<RunReport[]> {
    if (this.ticking) return this.ticking
    this.ticking = this.runDue().finally(() => (this.ticking = undefined))
    return this.ticking
  }

  private async runDue(): Promise<RunReport[]> {
    const reports: RunReport[] = []
    for (const name of CAMPAIGN_NAMES) {
      const campaign = CAMPAIGNS[name]
      if (!campaign.enabled(this.ctx.settings)) continue
      // what falls due in the quiet hours waits for their end
      if (this.quiet() || this.stopped) break
      try {
        await this.openIfDue(name)
        const report = await this.work(campaign)
        if (report) reports.push(report)
      } catch (error) {
        // one failing campaign (a missing prize, a lost connection) leaves the others their turn
        this.ctx.onError(error)
      }
    }
    return reports
  }

  private quiet(): boolean {
    return isQuiet(this.ctx.now(), this.ctx.settings.quietHours)
  }

  private async openIfDue(name: CampaignName): Promise<void> {
    const now = this.ctx.now()
    const at = now.toISOString()
    const db = this.ctx.db
    await db
      .insertInto('campaign_jobs')
      .values({ campaign: name, next_run_at: at })
      .onConflict((oc) => oc.column('campaign').doNothing())
      .execute()
    const next = new Date(now.getTime() + this.ctx.settings.intervalSeconds * 1000).toISOString()
    const stale = new Date(now.getTime() - STALE_RUN_MS).toISOString()
    await db
      .updateTable('campaign_jobs')
      .set({
        run_started_at: at,
        cursor: 0,
        heartbeat_at: at,
        last_started_at: at,
        next_run_at: next,
      })
      .where('campaign', '=', name)
      .where('paused', '=', 0)
      .where('next_run_at', '<=', at)
      .where((eb) => eb.or([eb('run_started_at', 'is', null), eb('heartbeat_at', '<', stale)]))
      .execute()
  }

  /** Takes the next batch of the campaign's open run, closing the run after the last one. */
  private async claim(name: CampaignName): Promise<Claim> {
    const at = this.ctx.now().toISOString()
    return this.ctx.db.transaction().execute(async (trx) => {
      let query = trx
        .selectFrom('campaign_jobs')
        .select(['cursor', 'run_started_at', 'paused'])
        .where('campaign', '=', name)
      if (this.ctx.postgres) query = query.forUpdate()
      const job = await query.executeTakeFirst()
      if (!job || job.run_started_at === null || job.paused !== 0) return 'none'
      const window = await nextWindow(trx, job.cursor)
      if (!window) {
        await trx
          .updateTable('campaign_jobs')
          .set({ run_started_at: null, heartbeat_at: null, last_finished_at: at })
          .where('campaign', '=', name)
          .execute()
        return 'closed'
      }
      await trx
        .updateTable('campaign_jobs')
        .set({ cursor: window.upTo, heartbeat_at: at })
        .where('campaign', '=', name)
        .execute()
      return { window }
    })
  }

  /**
   * Visits and every other request get their turn between batches. SQLite runs a batch's
   * statements on the event loop, so there the run rests as long as its batch took, leaving the
   * requests at least half the loop; PostgreSQL's batch waits on the pool, not on the loop.
   */
  private pause(batchMs: number): Promise<void> {
    if (this.ctx.postgres) return new Promise((resolve) => setImmediate(resolve))
    return new Promise((resolve) => setTimeout(resolve, Math.min(batchMs, 1000)))
  }

  private async work(campaign: Campaign): Promise<RunReport | undefined> {
    const counts = noCounts()
    let batches = 0
    let finished = false
    while (!this.quiet() && !this.stopped) {
      const claim = await this.claim(campaign.name)
      if (claim === 'none') break
      if (claim === 'closed') {
        finished = true
        break
      }
      const started = performance.now()
      addCounts(counts, await runWindow(this.ctx, campaign, claim.window))
      batches += 1
      await this.pause(performance.now() - started)
    }
    return batches > 0 || finished ? { campaign: campaign.name, counts, finished } : undefined
  }
}
