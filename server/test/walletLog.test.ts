import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { WALLET_LOGS_PER_MINUTE } from '../src/routes/wallet/webService.js'
import { createDatabase, FakeClock, type TestDatabase } from './support/helpers.js'
import { makeWalletCredentials, type WalletCredentials } from './support/walletCredentials.js'

const clock = new FakeClock()
let credentials: WalletCredentials
let database: TestDatabase
const logged: string[] = []
let app: FastifyInstance
let behindProxy: FastifyInstance

async function build(trustProxy: boolean | number): Promise<FastifyInstance> {
  const built = await buildApp({
    env: {},
    config: {
      ...database.config,
      seedDemoData: false,
      now: clock.now,
      applePass: credentials.applePass,
      trustProxy,
    },
    logger: { level: 'warn', stream: { write: (line: string) => void logged.push(line) } },
  })
  await built.ready()
  return built
}

beforeAll(async () => {
  credentials = makeWalletCredentials()
  database = await createDatabase()
  app = await build(false)
  behindProxy = await build(1)
}, 30_000)
afterAll(async () => {
  await app.close()
  await behindProxy.close()
  await database.remove()
  credentials.remove()
})

const post = (
  on: FastifyInstance,
  logs: unknown,
  remoteAddress: string,
  headers: Record<string, string> = {},
) =>
  on.inject({
    method: 'POST',
    url: '/api/wallet/v1/log',
    payload: { logs },
    remoteAddress,
    headers,
  })

describe('POST /wallet/v1/log', () => {
  it.each([
    ['too many lines', Array.from({ length: 11 }, () => 'error')],
    ['a line too long', ['x'.repeat(501)]],
  ])('refuses %s without writing anything', async (_what, logs) => {
    logged.length = 0
    const res = await post(app, logs, '198.51.100.1')
    expect(res.statusCode).toBe(400)
    expect(res.json().error.type).toBe('ValidationError')
    expect(logged.filter((line) => line.includes('Apple Wallet log'))).toEqual([])
  })

  it('writes a few requests a minute per client address, one entry each, then answers 429', async () => {
    logged.length = 0
    const full = Array.from({ length: 10 }, () => 'y'.repeat(500))
    for (let i = 0; i < WALLET_LOGS_PER_MINUTE; i++) {
      expect((await post(app, full, '198.51.100.2')).statusCode).toBe(200)
    }
    const refused = await post(app, full, '198.51.100.2')
    expect(refused.statusCode).toBe(429)
    expect(refused.json().error.type).toBe('TooManyAttempts')
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60)
    // another address has its own budget
    expect((await post(app, ['error'], '198.51.100.3')).statusCode).toBe(200)

    const entries = logged.filter((line) => line.includes('Apple Wallet log'))
    expect(entries).toHaveLength(WALLET_LOGS_PER_MINUTE + 1)
    // what a minute of the most an address may send costs the log
    expect(entries.join('').length).toBeLessThan(WALLET_LOGS_PER_MINUTE * 6_000)

    clock.advance(60_000)
    expect((await post(app, ['error'], '198.51.100.2')).statusCode).toBe(200)
  })

  it('keys on X-Forwarded-For only when the peer is a trusted proxy', async () => {
    const spoofed = (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}` })
    // a client of its own cannot dodge the limit by naming another address each time
    for (let i = 0; i <= WALLET_LOGS_PER_MINUTE; i++) {
      const res = await post(app, ['error'], '198.51.100.4', spoofed(i))
      expect(res.statusCode).toBe(i < WALLET_LOGS_PER_MINUTE ? 200 : 429)
    }
    // behind the proxy, each client the proxy names has its own budget
    for (let i = 0; i <= WALLET_LOGS_PER_MINUTE; i++) {
      const res = await post(behindProxy, ['error'], '10.0.0.2', spoofed(i))
      expect(res.statusCode).toBe(200)
    }
  })
})
