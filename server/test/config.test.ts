import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { ConfigError, loadConfig, localOrigin, serverDir } from '../src/config.js'
import { ConsoleMailer } from '../src/mail/mailer.js'
import { tempDatabasePath } from './support/helpers.js'

const PRODUCTION = {
  NODE_ENV: 'production',
  DATABASE_PATH: '/var/lib/quelva/quelva.db',
  ALLOW_SQLITE_IN_PRODUCTION: 'true',
  PUBLIC_URL: 'https://api.quelva.com.ar/',
  DEEP_LINKS_BASE_URL: 'https://links.quelva.com.ar/',
  SMTP_URL: 'smtp://mailer.internal:25',
  MAIL_FROM: 'Quelva <hola@quelva.com.ar>',
}

describe('settings', () => {
  it('has working defaults in development', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      env: 'development',
      port: 8080,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:8080',
      deepLinksBaseUrl: 'http://127.0.0.1:8080',
      seedDemoData: true,
      smtpUrl: undefined,
    })
    expect(config.databasePath).toBe(`${serverDir}/data/quelva.db`)
  })

  it('derives the default addresses from an overridden port', () => {
    const config = loadConfig({}, { port: 9123 })
    expect(config.publicUrl).toBe('http://127.0.0.1:9123')
    expect(config.deepLinksBaseUrl).toBe('http://127.0.0.1:9123')
  })

  // mail links must open the origin the browser already holds the session of
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
  ])('without PUBLIC_URL links the listening address: %j', (env, origin) => {
    const config = loadConfig(env)
    expect(config.publicUrl).toBe(origin)
    expect(localOrigin(config.host, config.port)).toBe(origin)
  })

  it.each(Object.keys(PRODUCTION).filter((key) => key !== 'NODE_ENV'))(
    'refuses production without %s',
    (key) => {
      const env: Record<string, string | undefined> = { ...PRODUCTION, [key]: undefined }
      expect(() => loadConfig(env)).toThrow(new RegExp(`Missing required settings.*${key}`))
    },
  )

  it('production on PostgreSQL needs no SQLite file and no permission for one', () => {
    const { DATABASE_PATH, ALLOW_SQLITE_IN_PRODUCTION, ...rest } = PRODUCTION
    void DATABASE_PATH
    void ALLOW_SQLITE_IN_PRODUCTION
    const config = loadConfig({ ...rest, DATABASE_URL: 'postgres://quelva@db.internal/quelva' })
    expect(config).toMatchObject({
      databaseUrl: 'postgres://quelva@db.internal/quelva',
      databasePoolSize: 10,
    })
    expect(loadConfig({ DATABASE_POOL_SIZE: '25' }).databasePoolSize).toBe(25)
    // the permission alone is not a database
    expect(() => loadConfig({ ...rest, ALLOW_SQLITE_IN_PRODUCTION: 'true' })).toThrow(
      /Missing required settings.*DATABASE_PATH/,
    )
  })

  it('in production seeds nothing and trims trailing slashes off addresses', () => {
    const config = loadConfig({ ...PRODUCTION, SEED_DEMO_DATA: 'true' })
    expect(config.seedDemoData).toBe(false)
    expect(config.host).toBe('0.0.0.0')
    expect(config.deepLinksBaseUrl).toBe('https://links.quelva.com.ar')
  })

  it.each([
    ['PORT', 'ochenta'],
    ['DEEP_LINKS_BASE_URL', 'links.quelva'],
    ['SEED_DEMO_DATA', 'quizás'],
    ['LOG_LEVEL', 'verbose'],
    ['DATABASE_URL', 'mysql://db.internal/quelva'],
    ['DATABASE_POOL_SIZE', '0'],
    ['TRUST_PROXY', 'loopback'],
    ['MAILS_PER_ADDRESS_HOUR', '0'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError)
  })

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['10.0.0.0/8, 172.16.0.1', ['10.0.0.0/8', '172.16.0.1']],
  ])('reads TRUST_PROXY=%s as %j', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  it('production serves no dev routes', async () => {
    const app = await buildApp({
      env: { ...PRODUCTION, DATABASE_PATH: tempDatabasePath() },
      logger: false,
      mailer: new ConsoleMailer(() => {}),
    })
    const res = await app.inject({ method: 'GET', url: '/api/dev/outbox?to=a@b.co' })
    await app.close()
    expect(res.statusCode).toBe(404)
  })

  it('the server process stops at once when production settings are missing', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { PATH: process.env.PATH, NODE_ENV: 'production' },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('Missing required settings for production: DATABASE_URL')
  })
})
