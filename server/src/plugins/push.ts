import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { FcmPushSender } from '../push/fcmPushSender.js'
import { FanOutPushSender, topicForLog, type PushSender } from '../push/message.js'
import { PostgresPushChannel } from '../push/postgresPushChannel.js'
import { WebPushChannel, type PushChannel } from '../push/webPushChannel.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends push messages by topic: the web channel, and FCM when configured. */
    push: PushSender
    webPush: PushChannel
  }
}

/** One push sender for the whole application: the web channel, and FCM beside it when configured. */
async function pushPlugin(app: FastifyInstance): Promise<void> {
  // several instances share PostgreSQL, so the channel goes through it; SQLite means one process
  const databaseUrl = app.config.databaseUrl
  let webPush: PushChannel
  if (databaseUrl) {
    const channel = new PostgresPushChannel({
      db: app.db,
      pool: app.postgresPool!,
      url: databaseUrl,
      now: app.config.now,
      log: app.log,
    })
    await channel.start()
    webPush = channel
  } else {
    webPush = new WebPushChannel({ now: app.config.now })
  }
  let push: PushSender = webPush
  const fcmFile = app.config.fcmCredentialsPath
  if (fcmFile) {
    const fcm = new FcmPushSender(fcmFile)
    // the web build listens on the web channel even when phones get FCM
    push = new FanOutPushSender([webPush, fcm], (err, topic) =>
      app.log.error({ err, topic: topicForLog(topic) }, 'push message not delivered'),
    )
    app.addHook('onClose', async () => fcm.close())
  }
  app.decorate('webPush', webPush)
  app.decorate('push', push)
  // open event streams would keep the server from closing
  app.addHook('preClose', async () => webPush.close())
}

export default fp(pushPlugin, { name: 'push' })
