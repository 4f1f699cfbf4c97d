import type { WalletKind } from '@quelva/contracts'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { FanOutPushSender, topicForLog } from '../push/message.js'
import { loadAppleSigning } from '../wallet/appleSigning.js'
import { loadGoogleIssuer } from '../wallet/googleWallet.js'
import { ApnsPassUpdates, noPassUpdates, type PassUpdateNotifier } from '../wallet/passUpdates.js'
import { WalletService } from '../wallet/service.js'

declare module 'fastify' {
  interface FastifyInstance {
    wallet: WalletService
  }
}

/**
 * The pass in Apple Wallet and Google Wallet, each when its settings are given. Registered after
 * the push plugin: a visit's message to the user also reaches the user's Wallets.
 */
async function walletPlugin(app: FastifyInstance): Promise<void> {
  const { applePass, googleWallet } = app.config
  const apple = applePass ? loadAppleSigning(applePass) : undefined
  const google = googleWallet ? await loadGoogleIssuer(googleWallet) : undefined

  let updates: PassUpdateNotifier = noPassUpdates
  if (apple) {
    const apns = new ApnsPassUpdates(apple, (err) =>
      app.log.error({ err }, 'wallet pass update not delivered'),
    )
    app.addHook('onClose', async () => apns.close())
    updates = apns
  }

  const wallet = new WalletService(app.db, app.config, apple, google, updates)
  app.decorate('wallet', wallet)
  // the app learns from the user record which buttons to show, instead of probing for a 404
  const wallets: WalletKind[] = [
    ...(apple ? ['apple' as const] : []),
    ...(google ? ['google' as const] : []),
  ]
  app.userViews.extend(async () => ({ wallets }))
  if (apple) {
    app.push = new FanOutPushSender([app.push, wallet.pushSender()], (err, topic) =>
      app.log.error({ err, topic: topicForLog(topic) }, 'push message not delivered'),
    )
  }
}

export default fp(walletPlugin, { name: 'wallet', dependencies: ['push'] })
