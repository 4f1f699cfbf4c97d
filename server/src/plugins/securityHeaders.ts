import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import {
  API_CSP,
  baseSecurityHeaders,
  pageCsp,
  serializeCsp,
  type CspDirectives,
} from '../http/securityHeaders.js'

/** The Content-Security-Policy of each part of the site, by path prefix; the longest one wins. */
export class PagePolicies {
  private policies: [prefix: string, policy: string][] = []

  set(prefix: string, directives: CspDirectives): void {
    const normalized = prefix.endsWith('/') ? prefix : `${prefix}/`
    this.policies = [
      ...this.policies.filter(([p]) => p !== normalized),
      [normalized, serializeCsp(directives)] as [string, string],
    ].sort((a, b) => b[0].length - a[0].length)
  }

  for(url: string): string | undefined {
    const end = url.search(/[?#]/)
    const path = end === -1 ? url : url.slice(0, end)
    const dir = path.endsWith('/') ? path : `${path}/`
    return this.policies.find(([prefix]) => dir.startsWith(prefix))?.[1]
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where each part of the site may load from; a part with pages of its own sets its policy. */
    pagePolicies: PagePolicies
    /** Every security header of an answer to `url`. */
    securityHeadersFor(url: string): Record<string, string>
  }
}

/**
 * Security headers on every answer, the API's and the pages' alike, so that a proxy in front
 * needs to add none. Set on request, so that errors, files and streams carry them too.
 */
async function securityHeadersPlugin(app: FastifyInstance): Promise<void> {
  const policies = new PagePolicies()
  policies.set('/', pageCsp(app.config))
  policies.set('/api/', API_CSP)
  app.decorate('pagePolicies', policies)

  const base = baseSecurityHeaders(app.config)
  const headersFor = (url: string): Record<string, string> => {
    const policy = policies.for(url)
    return policy ? { ...base, 'content-security-policy': policy } : base
  }
  app.decorate('securityHeadersFor', headersFor)
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(request.url))
    done()
  })
}

export default fp(securityHeadersPlugin, { name: 'security-headers' })
