import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type SQLite from 'better-sqlite3'
import { AccountEvents } from './accounts/events.js'
import { UserViews } from './accounts/user-view.js'
import { registerAuth } from './auth/authenticate.js'
import { registerRequestOrigin } from './catalogue/publicUrl.js'
import { loadConfig, type Config } from './config.js'
import { openConfiguredDatabase, type DB } from './db/database.js'
import { GroupCommit } from './db/groupCommit.js'
import { migrateToLatest } from './db/migrate.js'
import { clientErrorReply, envelope, frameworkErrorReply, registerErrorHandling } from './errors.js'
import { registerAppLinks } from './http/appLinks.js'
import { registerCompression } from './http/compression.js'
import { registerStaffConsole } from './http/staffConsole.js'
import { isHiddenPath, registerWebApp } from './http/webApp.js'
import { loggerOptions, RequestLog } from './logging.js'
import { PostgresVisitLedger } from './loyalty/postgresVisits.js'
import { VisitLedger, type VisitWriter } from './loyalty/visits.js'
import { ConsoleMailer, SmtpMailer, type Mailer } from './mail/mailer.js'
import { MailOutbox } from './mail/outbox.js'
import { plugins } from './plugins/index.js'
import { requireResponseSchemas } from './plugins/responseSchemas.js'
import { routes } from './routes/index.js'

declare module 'fastify' {
  interface FastifyInstance {
    config: Config
    db: DB
    /** The SQLite connection; undefined on PostgreSQL. */
    sqlite: SQLite.Database | undefined
    /** Group commit of the SQLite writes; undefined on PostgreSQL, whose pool serves concurrent writes. */
    groupCommit: GroupCommit | undefined
    visitLedger: VisitWriter
    accountEvents: AccountEvents
    userViews: UserViews
    outbox: MailOutbox
  }
}

export const BODY_LIMIT = 64 * 1024

export interface BuildAppOptions {
  /** Settings that replace those read from the environment (tests: databasePath, now...). */
  config?: Partial<Config>
  env?: Record<string, string | undefined>
  logger?: FastifyServerOptions['logger']
  /** Replaces the mailer chosen from the settings. */
  mailer?: Mailer
}

function defaultMailer(config: Config): Mailer {
  return config.smtpUrl ? new SmtpMailer(config.smtpUrl, config.mailFrom) : new ConsoleMailer()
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

  const opened = openConfiguredDatabase(config)
  const db = opened.db
  app.decorate('config', config)
  app.decorate('db', db)
  if (opened.dialect === 'sqlite') {
    const groupCommit = new GroupCommit(opened.sqlite)
    app.decorate('sqlite', opened.sqlite)
    app.decorate('groupCommit', groupCommit)
    app.decorate('visitLedger', new VisitLedger(opened.sqlite, groupCommit))
  } else {
    app.decorate('sqlite', undefined)
    app.decorate('groupCommit', undefined)
    app.decorate('visitLedger', new PostgresVisitLedger(db))
  }
  app.addHook('onClose', async () => {
    await app.outbox.close()
    await db.destroy()
  })
  await migrateToLatest(db)

  const mailer = options.mailer ?? defaultMailer(config)
  app.decorate('accountEvents', new AccountEvents())
  app.decorate('userViews', new UserViews())
  app.decorate(
    'outbox',
    new MailOutbox({
      db,
      mailer,
      log: app.log,
      now: config.now,
      keepBodies: config.env !== 'production',
    }),
  )
  app.addHook('onReady', async () => app.outbox.start())
  if (mailer instanceof SmtpMailer) app.addHook('onClose', async () => mailer.close())

  // Some clients send Content-Type: application/json with an empty body on POST/PUT/DELETE.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (text.trim() === '') return done(null, undefined)
      return defaultJsonParser(request, text, done)
    },
  )

  registerErrorHandling(app)
  registerRequestOrigin(app)
  registerAuth(app)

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
