import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { reserveMailRequest } from '../../accounts/mailLimits.js'
import { confirmationMail, resetMail } from '../../accounts/mails.js'
import {
  completeOnboarding,
  deactivateUser,
  endSessions,
  retireResetTokens,
  setPasswordAndReactivate,
} from '../../accounts/repository.js'
import { confirmAccount } from '../../accounts/service.js'
import { findUserByEmail, findUserById } from '../../accounts/users.js'
import {
  consumeAccountToken,
  createAccountToken,
  invalidLinkToken,
  isUsedConfirmationOfConfirmedAccount,
  peekAccountToken,
} from '../../auth/account-tokens.js'
import { bearerToken } from '../../auth/authenticate.js'
import { hashPassword } from '../../auth/passwords.js'
import { clearFailedLogins } from '../../auth/throttle.js'
import type { UserRow } from '../../db/schema.js'
import { inTransaction } from '../../db/transaction.js'
import { endpoint } from '../../http/endpoint.js'
import { rotatePassToken } from '../../wallet/repository.js'

const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const now = () => app.config.now()
  // Wallet fetches the pass with the new token now; the answer does not wait for Apple
  const notifyWallets = (topic: string) =>
    void app.wallet
      .passChanged(topic)
      .catch((err: unknown) => app.log.error({ err }, 'wallets not told of the new pass token'))

  /** Mails a new one-time link to the account of `email` when it may have one; silent otherwise. */
  const mailLink = (
    email: string,
    purpose: 'verification' | 'reset',
    mayHaveOne: (user: UserRow) => boolean,
    mail: typeof confirmationMail,
  ) =>
    inTransaction(app.db, app.log, async (trx, afterCommit) => {
      const user = await findUserByEmail(trx, email)
      if (!user?.email || !mayHaveOne(user)) return
      const token = await createAccountToken(trx, user.id, purpose, now())
      await app.outbox.enqueue(
        trx,
        mail(app.config.deepLinksBaseUrl, { email: user.email, fullname: user.fullname }, token),
      )
      afterCommit(() => void app.outbox.flush())
    })

  // confirmation link: the bearer is the one-time verification token
  app.route({
    ...endpoint('PUT /accounts/verification'),
    handler: async (request) => {
      const token = bearerToken(request)
      if (!token) throw invalidLinkToken()
      await inTransaction(app.db, app.log, async (trx, afterCommit) => {
        if (await isUsedConfirmationOfConfirmedAccount(trx, token)) return
        let userId: number
        try {
          userId = await consumeAccountToken(trx, token, 'verification', now())
        } catch (err) {
          // on PostgreSQL the same link opened at once waits for the first to commit, then
          // finds the token used: what the first confirmed is what this one reports too
          if (await isUsedConfirmationOfConfirmedAccount(trx, token)) return
          throw err
        }
        const user = await findUserById(trx, userId)
        if (!user) throw invalidLinkToken()
        await confirmAccount(app, trx, afterCommit, user)
      })
      return {}
    },
  })

  // answers the same whether or not the address has an unconfirmed account
  app.route({
    ...endpoint('POST /accounts/verification'),
    handler: async (request) => {
      await reserveMailRequest(app, request, request.body.email)
      await mailLink(
        request.body.email,
        'verification',
        (user) => user.verified_at === null && user.disabled_at === null,
        confirmationMail,
      )
      return {}
    },
  })

  // answers the same whether or not the address is registered
  app.route({
    ...endpoint('POST /accounts/password'),
    handler: async (request) => {
      await reserveMailRequest(app, request, request.body.email)
      await mailLink(request.body.email, 'reset', () => true, resetMail)
      return {}
    },
  })

  // reset link: the bearer is the one-time reset token; also reactivates a deactivated account
  app.route({
    ...endpoint('PUT /accounts/password'),
    handler: async (request) => {
      const token = bearerToken(request)
      // look before hashing, so a made-up token costs no scrypt
      if (!token || (await peekAccountToken(app.db, token, 'reset', now())) === undefined) {
        throw invalidLinkToken()
      }
      const passwordHash = await hashPassword(request.body.password)
      await inTransaction(app.db, app.log, async (trx, afterCommit) => {
        const userId = await consumeAccountToken(trx, token, 'reset', now())
        const at = now().toISOString()
        const user = await setPasswordAndReactivate(trx, userId, passwordHash, at)
        if (!user) throw invalidLinkToken()
        // the link proves the mailbox, as the confirmation link would
        await confirmAccount(app, trx, afterCommit, user)
        await retireResetTokens(trx, userId, at)
        await endSessions(trx, userId)
        await rotatePassToken(trx, userId)
        await clearFailedLogins(trx, user.email ?? '')
        afterCommit(() => notifyWallets(user.topic))
      })
      return {}
    },
  })

  // deactivation: data is kept, sessions end; a password reset reactivates
  app.route({
    ...endpoint('DELETE /accounts/delete'),
    onRequest: app.authenticate,
    handler: async (request) => {
      const userId = request.user.id
      await inTransaction(app.db, app.log, async (trx) => {
        await deactivateUser(trx, userId, now().toISOString())
        await endSessions(trx, userId)
      })
      return {}
    },
  })

  app.route({
    ...endpoint('PUT /accounts/onboarding'),
    onRequest: app.authenticate,
    handler: async (request) => {
      await completeOnboarding(app.db, request.user.id, now())
      return {}
    },
  })
}

export default accountsRoutes
