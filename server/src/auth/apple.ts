import { createRemoteJWKSet, jwtVerify } from 'jose'
import type { Config } from '../config.js'
import { HttpError } from '../errors.js'

export interface AppleIdentity {
  subject: string
  email?: string
}

export const invalidAppleToken = () =>
  new HttpError(401, 'InvalidToken', 'No se pudo verificar la identidad de Apple')

/** Checks an Apple identity token: signature against the published key set, issuer, audience, expiry. */
export function appleVerifier(config: Config): (identityToken: string) => Promise<AppleIdentity> {
  const keys = createRemoteJWKSet(new URL(config.appleJwksUrl))
  return async (identityToken) => {
    try {
      const { payload } = await jwtVerify(identityToken, keys, {
        issuer: config.appleIssuer,
        audience: config.appleAudiences,
        algorithms: ['RS256'],
        currentDate: config.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      })
      if (typeof payload.sub !== 'string' || payload.sub === '') throw invalidAppleToken()
      const email = typeof payload.email === 'string' ? payload.email : undefined
      return { subject: payload.sub, ...(email ? { email } : {}) }
    } catch {
      // bad signature, wrong issuer/audience, expired, or the key set could not be fetched
      throw invalidAppleToken()
    }
  }
}
