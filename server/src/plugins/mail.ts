import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Config } from '../config.js'
import { ConsoleMailer, SmtpMailer, type Mailer } from '../mail/mailer.js'
import { MailOutbox } from '../mail/outbox.js'

declare module 'fastify' {
  interface FastifyInstance {
    outbox: MailOutbox
  }
}

function defaultMailer(config: Config): Mailer {
  return config.smtpUrl ? new SmtpMailer(config.smtpUrl, config.mailFrom) : new ConsoleMailer()
}

/** The mail outbox, sending through `mailer` or the one the settings choose. */
async function mailPlugin(app: FastifyInstance, { mailer }: { mailer?: Mailer }): Promise<void> {
  const { config } = app
  const chosen = mailer ?? defaultMailer(config)
  app.decorate(
    'outbox',
    new MailOutbox({
      db: app.db,
      mailer: chosen,
      log: app.log,
      now: config.now,
      keepBodies: config.env !== 'production',
    }),
  )
  app.addHook('onReady', async () => app.outbox.start())
  app.addHook('onClose', async () => {
    await app.outbox.close()
    if (chosen instanceof SmtpMailer) chosen.close()
  })
}

export default fp(mailPlugin, { name: 'mail', dependencies: ['database'] })
