import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { CampaignScheduler, type RunReport } from '../campaigns/scheduler.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** The automatic campaigns; `tick()` runs what is due now. */
    campaigns: CampaignScheduler
  }
}

function describe({ campaign, counts, finished }: RunReport): string {
  const what = `${counts.sent} enviados (push ${counts.push}, mail ${counts.mail}, premios ${counts.prizes})`
  return `Campaña ${campaign}: ${what} de ${counts.customers} clientes${finished ? '' : ' (sigue)'}`
}

/** Runs the campaigns in this process, beside the schedulers of any other instance. */
async function campaignsPlugin(app: FastifyInstance): Promise<void> {
  const scheduler = new CampaignScheduler({
    db: app.db,
    postgres: app.config.databaseUrl !== undefined,
    settings: app.config.campaigns,
    now: app.config.now,
    push: app.push,
    outbox: app.outbox,
    appLink: app.config.deepLinksBaseUrl,
    onError: (err) => app.log.error({ err }, 'campaign work failed'),
  })
  app.decorate('campaigns', scheduler)
  if (!app.config.campaigns.scheduler) return
  const report =
    app.config.env === 'production'
      ? (run: RunReport) => app.log.info({ campaign: run.campaign, ...run.counts }, 'campaign run')
      : (run: RunReport) => process.stdout.write(`${describe(run)}\n`)
  app.addHook('onReady', async () => scheduler.start(report))
  app.addHook('preClose', async () => scheduler.stop())
}

export default fp(campaignsPlugin, { name: 'campaigns', dependencies: ['push'] })
