import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { loadConfig, type Config } from './config.js'
import { clientErrorReply, envelope, frameworkErrorReply } from './errors.js'
import { registerAppLinks } from './http/appLinks.js'
import { registerCompression } from './http/compression.js'
import { registerStaffConsole } from './http/staffConsole.js'
import { isHiddenPath, registerWebApp } from './http/webApp.js'
import { loggerOptions, RequestLog } from './logging.js'
import type { Mailer } from './mail/mailer.js'
import accounts from './plugins/accounts.js'
import auth from './plugins/auth.js'
import database from './plugins/database.js'
import { plugins } from './plugins/index.js'
import mail from './plugins/mail.js'
import requestHandling, { BODY_LIMIT } from './plugins/requestHandling.js'
import { requireResponseSchemas } from './plugins/responseSchemas.js'
import settings from './plugins/settings.js'
import { routes } from './routes/index.js'

export { BODY_LIMIT }

export interface BuildAppOptions {
  /** Settings that replace those read from the environment (tests: databasePath, now...). */
  config?: Partial<Config>
  env?: Record<string, string | undefined>
  logger?: FastifyServerOptions['logger']
  /** Replaces the mailer chosen from the settings. */
  mailer?: Mailer
}

/** A hop count becomes the rule Fastify applies to it: trust the nearest `hops` peers. */
function trustProxyOption(setting: Config['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const config = loadConfig(options.env ?? process.env, options.config)
  const app = Fastify({
    logger: options.logger ?? loggerOptions(config),
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
    ajv: { customOptions: { removeAdditional: 'all', allErrors: true } },
  }).withTypeProvider<TypeBoxTypeProvider>()

  // The wiring, in order: what the later plugins and the routes build on comes first.
  await app.register(settings, { config })
  await app.register(requestHandling)
  await app.register(database)
  await app.register(accounts)
  await app.register(mail, { mailer: options.mailer })
  await app.register(auth)
  for (const plugin of plugins) await app.register(plugin)

  fs.mkdirSync(config.staticDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: config.staticDir,
    prefix: '/api/static/',
    decorateReply: false,
    dotfiles: 'ignore',
  })

  await app.register(
    async (api) => {
      requireResponseSchemas(api)
      await registerCompression(api)
      for (const plugin of routes) await api.register(plugin)
    },
    { prefix: '/api' },
  )

  await registerAppLinks(app)
  const webRoot = config.webRoot
  if (webRoot) await registerWebApp(app, webRoot)
  if (config.staffWebRoot) await registerStaffConsole(app, config.staffWebRoot)
  app.setNotFoundHandler((request, reply) => {
    const url = request.url
    const isApi = url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
    if (
      webRoot &&
      !isApi &&
      !isHiddenPath(url) &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      // the app's own links (/confirm-registration?..., /change-password?...) open the web app
      return reply.sendFile('index.html', path.resolve(webRoot))
    }
    return reply.code(404).send(envelope('NotFound', 'No encontrado'))
  })

  return app
}
