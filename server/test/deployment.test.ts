import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'yaml'
import { REQUIRED_IN_PRODUCTION, serverDir } from '../src/config.js'

const root = path.join(serverDir, '..')
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8')

interface Service {
  image?: string
  build?: { context: string; dockerfile: string }
  environment?: Record<string, string>
  depends_on?: Record<string, unknown> | string[]
  ports?: string[]
  volumes?: string[]
}

// merge keys: the instances share one definition
const compose = parse(read('compose.yaml'), { merge: true }) as {
  services: Record<string, Service>
}
const instances = ['api-1', 'api-2'] as const

describe('compose.yaml', () => {
  it('runs two instances of the server image, PostgreSQL and a proxy', () => {
    expect(Object.keys(compose.services).sort()).toEqual(['api-1', 'api-2', 'db', 'proxy'])
    for (const name of instances) {
      expect(compose.services[name]!.build).toEqual({
        context: '.',
        dockerfile: 'server/Dockerfile',
      })
    }
    expect(compose.services.db!.image).toMatch(/^postgres:/)
    expect(compose.services.proxy!.ports).toEqual(expect.arrayContaining(['80:80', '443:443']))
  })

  it.each(instances)(
    'gives %s every setting production requires, refusing to start without it',
    (name) => {
      const env = compose.services[name]!.environment!
      expect(env.NODE_ENV).toBe('production')
      for (const key of [...REQUIRED_IN_PRODUCTION, 'STAFF_TOKEN']) {
        expect(env[key], key).toMatch(new RegExp(`^\\$\\{${key}:\\?`))
      }
      // the database of the compose file, never the SQLite fallback
      expect(env.DATABASE_URL).toMatch(
        /^postgres:\/\/quelva:\$\{POSTGRES_PASSWORD:\?[^}]*\}@db:5432\/quelva$/,
      )
      expect(env).not.toHaveProperty('ALLOW_SQLITE_IN_PRODUCTION')
      expect(env.HOST).toBe('0.0.0.0')
      // reached through Caddy only: limits per client key on the address Caddy forwards
      expect(env.TRUST_PROXY).toBe('1')
    },
  )

  it('names only settings the server reads, and the example file has every required one', () => {
    const known = read('server/README.md')
    for (const key of Object.keys(compose.services['api-1']!.environment!)) {
      expect(known, key).toContain(`\`${key}\``)
    }
    const example = read('deploy/env.example')
    const required = [...read('compose.yaml').matchAll(/\$\{([A-Z_]+):\?/g)].map((m) => m[1]!)
    for (const key of new Set(required)) expect(example, key).toMatch(new RegExp(`^${key}=`, 'm'))
  })
})

describe('the proxy and the image', () => {
  it('Caddy terminates TLS for the site, balances both instances and does not buffer the push stream', () => {
    const caddyfile = read('deploy/Caddyfile')
    expect(compose.services.proxy!.volumes).toContain('./deploy/Caddyfile:/etc/caddy/Caddyfile:ro')
    expect(caddyfile).toMatch(/^\{\$SITE_ADDRESS\} \{/m)
    expect(caddyfile).toMatch(/reverse_proxy api-1:8080 api-2:8080/)
    expect(caddyfile).toMatch(/flush_interval -1/)
    // the server sends the security headers; a second set from the proxy would differ from them
    expect(caddyfile).not.toMatch(/^\s*header\b/m)
  })

  it('the Dockerfile builds on Node 20 slim with production packages only and runs as a user', () => {
    const dockerfile = read('server/Dockerfile')
    expect(dockerfile).toMatch(/^FROM node:20-slim$/m)
    expect(dockerfile).toMatch(/npm ci --omit=dev/)
    const user = /^USER (\S+)$/m.exec(dockerfile)?.[1]
    expect(user).toBeDefined()
    expect(user).not.toMatch(/^(root|0)$/)
    // nothing runs after USER as root again
    expect(dockerfile.slice(dockerfile.indexOf('USER '))).not.toMatch(/^USER (root|0)$/m)
  })
})
