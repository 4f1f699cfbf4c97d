import type { FastifyPluginAsync } from 'fastify'
import campaigns from './campaigns.js'
import catalogue from './catalogue.js'
import demoSeed from './demoSeed.js'
import loyalty from './loyalty.js'
import openApi from './openapi.js'
import push from './push.js'
import securityHeaders from './securityHeaders.js'
import staffAuth from '../staff/rights.js'
import wallet from './wallet.js'

/** The application's own plugins, registered in this order before the routes, not encapsulated. */
export const plugins: FastifyPluginAsync[] = [
  securityHeaders,
  push,
  wallet,
  loyalty,
  catalogue,
  staffAuth,
  demoSeed,
  campaigns,
  openApi,
]
