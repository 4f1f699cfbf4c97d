import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { envelope } from '../errors.js'
import { pageCsp } from './securityHeaders.js'
import { IMMUTABLE } from './webApp.js'

export const STAFF_CONSOLE_PREFIX = '/staff/'

/** Vite names what it bundles after its content, under assets/. */
export function staffCacheControl(staffRoot: string, file: string): string {
  const relative = path.relative(staffRoot, file).split(path.sep).join('/')
  return relative.startsWith('assets/') ? IMMUTABLE : 'no-cache'
}

/**
 * Serves the staff console's build at /staff/ as the web app is served (the precompressed copy,
 * long caching for hashed files), and its index.html for its own paths (/staff/set-password...).
 */
export async function registerStaffConsole(app: FastifyInstance, staffRoot: string): Promise<void> {
  const root = path.resolve(staffRoot)
  // the web app's policy: own scripts, the decoder's wasm, pictures from the API
  app.pagePolicies.set(STAFF_CONSOLE_PREFIX, pageCsp(app.config))
  await app.register(fastifyStatic, {
    root,
    prefix: STAFF_CONSOLE_PREFIX,
    decorateReply: false,
    // only the files of the build: any other /staff/ path gets the console itself below
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('cache-control', staffCacheControl(root, file))
      res.setHeader('vary', 'accept-encoding')
    },
  })
  const index = () => fs.createReadStream(path.join(root, 'index.html'))
  app.get('/staff', (_request, reply) => reply.redirect('/staff/', 301))
  app.get('/staff/*', (request, reply) => {
    // a bundle of another build is missing, not a page: the console's HTML would not run as one
    if (request.url.startsWith(`${STAFF_CONSOLE_PREFIX}assets/`))
      return reply.code(404).send(envelope('NotFound', 'No encontrado'))
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index())
  })
}
