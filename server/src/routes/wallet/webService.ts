import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { notFound, unauthorized } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import { MemoryRateLimit } from '../../http/rateLimit.js'
import { hasPassToken } from '../../wallet/appleSigning.js'
import {
  closePreviousToken,
  findWalletPass,
  passesOfDevice,
  registerDevice,
  unregisterDevice,
  type ServedPass,
} from '../../wallet/repository.js'
import { sendPassFile } from './passes.js'

export const WALLET_LOGS_PER_MINUTE = 6

/**
 * Apple's web service for passes (paths and answers are Apple's): Wallet registers for a pass's
 * updates with the pass's own token, asks which passes changed after a push, and fetches them.
 */
const walletWebServiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * The pass the request names, when its Authorization carries that pass's current token. Only
   * a fetch may show the token of the version before (`handover`), since Wallet learns the new
   * one from the file; a deactivated account takes no new registration.
   */
  async function authorisedPass(
    request: FastifyRequest,
    passTypeIdentifier: string,
    serialNumber: string,
    use: 'register' | 'unregister' | 'fetch',
  ): Promise<{ pass: ServedPass; handover: boolean }> {
    const apple = app.wallet.apple
    if (!apple) throw notFound()
    const pass =
      passTypeIdentifier === apple.passTypeId
        ? await findWalletPass(app.db, serialNumber)
        : undefined
    if (!pass) throw unauthorized()
    const header = request.headers.authorization
    const current = hasPassToken(apple, serialNumber, pass.tokenVersion, header)
    const handover =
      !current &&
      use === 'fetch' &&
      pass.previousTokenOpen &&
      pass.tokenVersion > 0 &&
      hasPassToken(apple, serialNumber, pass.tokenVersion - 1, header)
    if (!current && !handover) throw unauthorized()
    if (use === 'register' && !pass.active) throw unauthorized()
    return { pass, handover }
  }

  app.route({
    ...endpoint(
      'POST /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber',
    ),
    handler: async (request, reply) => {
      const { deviceLibraryIdentifier, passTypeIdentifier, serialNumber } = request.params
      const { pass } = await authorisedPass(request, passTypeIdentifier, serialNumber, 'register')
      const made = await registerDevice(
        app.db,
        pass.id,
        deviceLibraryIdentifier,
        request.body.pushToken,
        app.config.now(),
      )
      return reply.code(made ? 201 : 200).send({})
    },
  })

  app.route({
    ...endpoint(
      'DELETE /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier/:serialNumber',
    ),
    handler: async (request) => {
      const { deviceLibraryIdentifier, passTypeIdentifier, serialNumber } = request.params
      const { pass } = await authorisedPass(request, passTypeIdentifier, serialNumber, 'unregister')
      await unregisterDevice(app.db, pass.id, deviceLibraryIdentifier)
      return {}
    },
  })

  // Apple sends no token here: the answer names only serials, which open nothing by themselves
  app.route({
    ...endpoint(
      'GET /wallet/v1/devices/:deviceLibraryIdentifier/registrations/:passTypeIdentifier',
    ),
    handler: async (request, reply) => {
      const apple = app.wallet.apple
      if (!apple) throw notFound()
      const { deviceLibraryIdentifier, passTypeIdentifier } = request.params
      if (passTypeIdentifier !== apple.passTypeId) return reply.code(204).send(null)
      const since = Number(request.query.passesUpdatedSince ?? '0')
      const updated: { serialNumber: string; at: number }[] = []
      for (const pass of await passesOfDevice(app.db, deviceLibraryIdentifier)) {
        const at = (await app.wallet.updatedAtOf(pass))?.getTime()
        if (at !== undefined && at > since) updated.push({ serialNumber: pass.serialNumber, at })
      }
      if (updated.length === 0) return reply.code(204).send(null)
      return {
        serialNumbers: updated.map((u) => u.serialNumber),
        lastUpdated: String(Math.max(...updated.map((u) => u.at))),
      }
    },
  })

  app.route({
    ...endpoint('GET /wallet/v1/passes/:passTypeIdentifier/:serialNumber'),
    handler: async (request, reply) => {
      const { passTypeIdentifier, serialNumber } = request.params
      const { pass, handover } = await authorisedPass(
        request,
        passTypeIdentifier,
        serialNumber,
        'fetch',
      )
      const file = await app.wallet.applePassOfPass(pass)
      if (!file) throw unauthorized()
      const since = Date.parse(request.headers['if-modified-since'] ?? '')
      // Last-Modified carries whole seconds; a hand-over always sends the file with the new token
      if (
        !handover &&
        !Number.isNaN(since) &&
        Math.floor(file.updatedAt.getTime() / 1000) * 1000 <= since
      ) {
        return reply.code(304).send(null)
      }
      if (handover) await closePreviousToken(app.db, pass)
      return sendPassFile(reply, file)
    },
  })

  // anyone may post here: a few short lines, a few times a minute per address, one log entry each
  const logLimit = new MemoryRateLimit({
    max: WALLET_LOGS_PER_MINUTE,
    windowMs: 60_000,
    now: app.config.now,
  })
  app.route({
    ...endpoint('POST /wallet/v1/log'),
    handler: async (request) => {
      if (!app.wallet.apple) throw notFound()
      logLimit.hit(request.ip)
      request.log.warn({ walletLog: request.body.logs }, 'Apple Wallet log')
      return {}
    },
  })
}

export default walletWebServiceRoutes
