/*
 * Lists the campaigns and pauses or resumes one by name, for admins. Both routes answer with the
 * same overview, built from the database and the configured campaigns, so a change returns the
 * whole list again.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { campaignOverview, setCampaignPaused } from '../../campaigns/overview.js'
import { endpoint } from '../../http/endpoint.js'
import { recordAudit } from '../../staff/audit.js'
import { requireRole } from '../../staff/rights.js'

/** Admins: the automatic campaigns with their last run and counts, each one paused or resumed. */
const staffCampaignsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { onRequest: [app.staffAuth, requireRole('admin')] }
  const overview = async () => ({
    campaigns: await campaignOverview(app.db, app.config.campaigns),
  })

  app.route({ ...endpoint('GET /staff/campaigns'), ...admins, handler: overview })

  app.route({
    ...endpoint('PUT /staff/campaigns/:name'),
    ...admins,
    handler: async (request) => {
      const now = app.config.now()
      const { name } = request.params
      const { paused } = request.body
      // The pause and its audit entry share one transaction and one `now`: if either write throws,
      // neither stays.
      await app.db.transaction().execute(async (trx) => {
        await setCampaignPaused(trx, name, paused, now)
        await recordAudit(
          trx,
          { id: request.staff.id, name: request.staff.name },
          { action: 'campaign.pause', details: { campaign: name, paused } },
          now,
        )
      })
      // Read through app.db after the transaction has ended, so the answer shows the committed
      // state.
      return overview()
    },
  })
}

export default staffCampaignsRoutes
