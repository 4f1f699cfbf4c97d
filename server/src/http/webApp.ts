import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

import { pageCsp } from './securityHeaders.js'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

// Expo names its bundles and assets after their content (name-<md5>.js, name.<md5>.ttf)
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i

/** Hashed build files never change under their name; everything else is checked by ETag. */
export function cacheControlFor(webRoot: string, file: string): string {
  const relative = path
    .relative(webRoot, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  return /^(_expo|assets)\//.test(relative) && HASHED_NAME.test(relative) ? IMMUTABLE : 'no-cache'
}

/** A path with a hidden segment (`/.build-hash`, `/.git/...`) names no page of the app. */
export function isHiddenPath(url: string): boolean {
  const end = url.search(/[?#]/)
  return /(^|\/)\.[^/]/.test(end === -1 ? url : url.slice(0, end))
}

/**
 * The CSP sources ('sha256-…') of the inline scripts of a page, so that the policy allows them and
 * no others without 'unsafe-inline'.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * Serves the web build as a CDN would: the .br or .gz copy made at build time when the browser
 * takes it, long caching for hashed files and revalidation for the rest. It decorates
 * reply.sendFile, so the not-found fallback to index.html is served the same way.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const index = path.join(webRoot, 'index.html')
  if (fs.existsSync(index)) {
    const scripts = inlineScriptHashes(fs.readFileSync(index, 'utf8'))
    app.pagePolicies.set('/', pageCsp(app.config, { scripts }))
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // the build's own stamps (.build-hash) and anything else hidden stay on the disk
    dotfiles: 'ignore',
    setHeaders(res, file) {
      res.setHeader('cache-control', cacheControlFor(webRoot, file))
      res.setHeader('vary', 'accept-encoding')
    },
  })
}
