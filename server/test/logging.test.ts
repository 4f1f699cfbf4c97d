import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { serverDir } from '../src/config.js'
import { tempDatabasePath } from './support/helpers.js'

// The real server process, so that what is checked is what an operator reads on the console.
interface Running {
  origin: string
  output: () => string
  stop: () => Promise<void>
}

const running: Running[] = []
afterEach(async () => {
  for (const server of running.splice(0)) await server.stop()
})

async function startServer(env: Record<string, string>): Promise<Running> {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quelva-web-'))
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quelva</title>')
  const databasePath = tempDatabasePath()
  const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx')
  const child: ChildProcess = spawn(tsx, [path.join(serverDir, 'src/main.ts')], {
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_PATH: databasePath,
      WEB_ROOT: webRoot,
      SEED_DEMO_DATA: 'false',
      ...env,
    },
  })
  let output = ''
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const found = /listening on (http:\/\/[^\s]+)/.exec(output)
      if (found) {
        clearInterval(timer)
        resolve(found[1]!)
      } else if (child.exitCode !== null) {
        clearInterval(timer)
        reject(new Error(`server exited:\n${output}`))
      }
    }, 50)
  })
  const server: Running = {
    origin,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await new Promise((resolve) => child.once('exit', resolve))
      }
      fs.rmSync(path.dirname(databasePath), { recursive: true, force: true })
      fs.rmSync(webRoot, { recursive: true, force: true })
    },
  }
  running.push(server)
  return server
}

/** Waits until the server has written what it logs for the requests already answered. */
async function settled(server: Running, minLength = 0): Promise<string> {
  let last = -1
  while (server.output().length !== last || server.output().length < minLength) {
    last = server.output().length
    await new Promise((resolve) => setTimeout(resolve, 150))
  }
  return server.output()
}

const secret = () => randomBytes(24).toString('base64url')

/** Opens every kind of address that carries a secret in its query, as the app and mails do. */
async function useSecrets(origin: string): Promise<string[]> {
  const [reset, confirmation, topic, visit, bearer] = [
    secret(),
    secret(),
    secret(),
    secret(),
    secret(),
  ]
  const encodedData = Buffer.from(`storeId=1&table=${visit}`).toString('base64')
  await fetch(`${origin}/change-password?token=${reset}`)
  await fetch(
    `${origin}/confirm-registration?token=${confirmation}&showResendButton=true&email=a%40b.co`,
  )
  await fetch(`${origin}/create-visit?encodedData=${encodeURIComponent(encodedData)}`)
  await fetch(`${origin}/api/nothing?token=${reset}`)
  await fetch(`${origin}/api/accounts/verification`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${bearer}` },
  })
  const events = new AbortController()
  const stream = await fetch(`${origin}/api/push/events?topics=general,user-${topic}`, {
    signal: events.signal,
  })
  expect(stream.status).toBe(200)
  await stream.body!.getReader().read()
  events.abort()
  return [reset, confirmation, topic, visit, encodedData, bearer]
}

const PRODUCTION = {
  NODE_ENV: 'production',
  ALLOW_SQLITE_IN_PRODUCTION: 'true',
  PUBLIC_URL: 'https://api.quelva.test',
  DEEP_LINKS_BASE_URL: 'https://links.quelva.test',
  SMTP_URL: 'smtp://127.0.0.1:1',
  MAIL_FROM: 'Quelva <no-reply@quelva.test>',
}

describe('the server console', () => {
  it.each([
    ['dev mode', {}],
    ['production', PRODUCTION],
  ])('in %s shows no token, topic or link data even at LOG_LEVEL=trace', async (_mode, env) => {
    const server = await startServer({ ...env, LOG_LEVEL: 'trace' })
    const secrets = await useSecrets(server.origin)
    const output = await settled(server)
    expect(output).toMatch(/change-password/)
    for (const value of secrets) expect(output).not.toContain(value)
  })
})

async function health(origin: string) {
  expect((await fetch(`${origin}/api/health`)).status).toBe(200)
}
async function miss(origin: string) {
  expect((await fetch(`${origin}/api/nothing`)).status).toBe(404)
}

describe('request lines', () => {
  it('in dev mode are one short line per failed request, and mails keep their links', async () => {
    const server = await startServer({})
    const banner = await settled(server)
    await health(server.origin)
    await miss(server.origin)
    const signUp = await fetch(`${server.origin}/api/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fullname: 'Ana', email: 'ana@example.com', password: 'secreto123' }),
    })
    expect(signUp.status).toBe(201)
    const lines = (await settled(server, banner.length + 1)).slice(banner.length).trim().split('\n')
    expect(lines).toEqual([
      expect.stringMatching(/^\[\d\d:\d\d:\d\d\] WARN: GET \/api\/nothing 404 \d+ ms$/),
      '[mail] to ana@example.com: Confirmá tu cuenta de Quelva',
      expect.stringMatching(/^\[mail\] {3}\S+\/confirm-registration\?token=/),
    ])
    // the link opens the very origin the banner offers, where the browser holds the session
    const link = new URL(lines[2]!.replace(/^\[mail\] +/, ''))
    expect(link.origin).toBe(server.origin)
    expect(banner).toContain(`Web app: ${server.origin}/ `)
  })

  it('in dev mode show every request with LOG_LEVEL=info', async () => {
    const server = await startServer({ LOG_LEVEL: 'info' })
    const banner = await settled(server)
    await health(server.origin)
    await miss(server.origin)
    const lines = (await settled(server, banner.length + 1)).slice(banner.length).trim().split('\n')
    expect(lines).toEqual([
      expect.stringMatching(/INFO: GET \/api\/health 200 \d+ ms$/),
      expect.stringMatching(/WARN: GET \/api\/nothing 404 \d+ ms$/),
    ])
  })

  it('in production are JSON, one per request', async () => {
    const server = await startServer(PRODUCTION)
    const banner = await settled(server)
    await health(server.origin)
    await miss(server.origin)
    const lines = (await settled(server, banner.length + 1)).slice(banner.length).trim().split('\n')
    expect(lines.map((l) => JSON.parse(l))).toEqual([
      expect.objectContaining({ level: 30, method: 'GET', path: '/api/health', statusCode: 200 }),
      expect.objectContaining({ level: 40, method: 'GET', path: '/api/nothing', statusCode: 404 }),
    ])
  })
})
