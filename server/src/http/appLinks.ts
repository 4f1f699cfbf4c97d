import type { FastifyInstance } from 'fastify'
import { envelope } from '../errors.js'

/** The paths of the links the app opens; the rest of the host stays with the browser. */
export const APP_LINK_PATHS = ['/change-password', '/confirm-registration', '/create-visit']

/** The link paths under the path of the configured link prefix (https://host/prefix/...). */
function linkPaths(deepLinksBaseUrl: string): string[] {
  const base = new URL(deepLinksBaseUrl).pathname.replace(/\/+$/, '')
  return APP_LINK_PATHS.map((linkPath) => `${base}${linkPath}`)
}

/**
 * The files Android and iOS fetch to let the app open this host's links, built once from the
 * settings. Both must answer JSON at these exact addresses: no redirect, no session.
 */
export async function registerAppLinks(app: FastifyInstance): Promise<void> {
  const { androidApp, iosApp, deepLinksBaseUrl } = app.config
  const assetLinks = androidApp
    ? JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: androidApp.packageName,
            sha256_cert_fingerprints: androidApp.certFingerprints,
          },
        },
      ])
    : undefined
  const siteAssociation = iosApp
    ? JSON.stringify({
        applinks: {
          details: [
            {
              appIDs: [iosApp.appId],
              components: linkPaths(deepLinksBaseUrl).flatMap((linkPath) => [
                { '/': linkPath },
                { '/': `${linkPath}/` },
              ]),
            },
          ],
        },
      })
    : undefined

  for (const [url, body] of [
    ['/.well-known/assetlinks.json', assetLinks],
    ['/.well-known/apple-app-site-association', siteAssociation],
  ] as const) {
    // files for the phone systems, not part of the API
    app.get(url, { schema: { hide: true } }, async (_request, reply) => {
      if (body === undefined) return reply.code(404).send(envelope('NotFound', 'No encontrado'))
      return reply.type('application/json').send(body)
    })
  }
}
