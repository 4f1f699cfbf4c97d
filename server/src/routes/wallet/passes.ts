import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { notFound } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import type { ApplePassFile } from '../../wallet/service.js'

export const PKPASS_TYPE = 'application/vnd.apple.pkpass'

/** Sends a pass file as the download Wallet and browsers expect. */
export function sendPassFile(reply: FastifyReply, pass: ApplePassFile): FastifyReply {
  return reply
    .type(PKPASS_TYPE)
    .header('content-disposition', 'attachment; filename="quelva.pkpass"')
    .header('last-modified', pass.updatedAt.toUTCString())
    .header('cache-control', 'no-store')
    .send(pass.file)
}

const appleUnavailable = () => notFound('Apple Wallet no está disponible')
const googleUnavailable = () => notFound('Google Wallet no está disponible')

/** The signed-in user's pass for the phone's wallet; 404 while that wallet is not configured. */
const walletPassesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const self = { onRequest: [app.authenticate, app.requireSelf] }

  app.route({
    ...endpoint('GET /users/:id/wallet/apple'),
    ...self,
    handler: async (request, reply) => {
      const pass = await app.wallet.applePassForUser(request.user.id)
      if (!pass) throw appleUnavailable()
      return sendPassFile(reply, pass)
    },
  })

  app.route({
    ...endpoint('GET /users/:id/wallet/apple/link'),
    ...self,
    handler: async (request) => {
      const link = await app.wallet.appleDownloadLink(request.user.id)
      if (!link) throw appleUnavailable()
      return link
    },
  })

  // opened by the phone's browser or system, which send no access token: the address is signed
  app.route({
    ...endpoint('GET /wallet/download/:serialNumber'),
    handler: async (request, reply) => {
      const { serialNumber } = request.params
      const { expires, signature } = request.query
      if (!app.wallet.isValidDownload(serialNumber, expires, signature)) {
        throw notFound('El enlace del pase venció')
      }
      const pass = await app.wallet.applePassBySerial(serialNumber)
      if (!pass) throw notFound('El pase no existe')
      return sendPassFile(reply, pass)
    },
  })

  app.route({
    ...endpoint('GET /users/:id/wallet/google'),
    ...self,
    handler: async (request) => {
      // Google lets the link be opened from the app's own web address
      const origin = request.headers.origin
      const saveUrl = await app.wallet.googleSaveUrl(request.user.id, origin ? [origin] : [])
      if (!saveUrl) throw googleUnavailable()
      return { saveUrl }
    },
  })
}

export default walletPassesRoutes
