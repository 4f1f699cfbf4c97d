import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { serverDir } from '../src/config.js'
import { tempDatabasePath } from './support/helpers.js'

let child: ChildProcess | undefined

afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
})

/** Starts `src/main.ts` in its own process and resolves with its base URL once it listens. */
function startServer(databasePath: string): Promise<string> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      SEED_DEMO_DATA: 'false',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child = proc
  return new Promise((resolve, reject) => {
    let output = ''
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /listening on (http:\/\/\S+)/.exec(output)
      if (match) resolve(match[1]!)
    }
    proc.stdout!.on('data', onData)
    proc.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)))
  })
}

async function json<T = Record<string, unknown>>(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return { status: res.status, body: (await res.json()) as T }
}

describe('durability', () => {
  it('keeps every acknowledged write after kill -9', async () => {
    const databasePath = tempDatabasePath()
    const base = await startServer(databasePath)
    const email = 'durable@example.com'
    const password = 'durable123'

    expect(
      (await json(base, 'POST', '/auth/signup', { fullname: 'Dura Ble', email, password })).status,
    ).toBe(201)
    const outbox = await json<{ mails: Array<{ links: string[] }> }>(
      base,
      'GET',
      `/dev/outbox?to=${email}`,
    )
    const link = new URL(outbox.body.mails[0]!.links[0]!)
    const verification = link.searchParams.get('token')!
    expect(
      (await json(base, 'PUT', '/accounts/verification', undefined, verification)).status,
    ).toBe(200)
    const login = await json<{ token: string; user: { id: number } }>(
      base,
      'POST',
      '/auth/login/user',
      {
        email,
        password,
      },
    )
    expect(login.status).toBe(200)
    const { token, user } = login.body

    let last = 0
    for (let i = 1; i <= 40; i++) {
      const res = await json(
        base,
        'PUT',
        `/users/${user.id}`,
        { user: { fullname: `Nombre ${i}` } },
        token,
      )
      expect(res.status).toBe(200)
      last = i
    }
    const onboarding = await json(base, 'PUT', '/accounts/onboarding', undefined, token)
    expect(onboarding.status).toBe(200)

    // visits sent together share one group commit: each 2xx must still be on disk
    const writer = new SQLite(databasePath)
    const insertStore = writer.prepare(
      "insert into stores (name, address, latitude, longitude) values (?, 'Calle 1', -34.6, -58.4)",
    )
    const storeIds = Array.from({ length: 6 }, (_, i) =>
      Number(insertStore.run(`Local ${i}`).lastInsertRowid),
    )
    writer.close()
    const visits = await Promise.all(
      storeIds.map((storeId) =>
        json(base, 'POST', `/users/${user.id}/visit-by-qr`, { storeId: String(storeId) }, token),
      ),
    )
    expect(visits.map((v) => v.status)).toEqual(storeIds.map(() => 201))
    child!.kill('SIGKILL')
    await new Promise((resolve) => child!.once('exit', resolve))

    expect(fs.existsSync(`${databasePath}-wal`)).toBe(true)
    const db = new SQLite(databasePath, { readonly: true })
    const row = db
      .prepare('select fullname, verified_at, onboarding_completed_at from users where email = ?')
      .get(email) as {
      fullname: string
      verified_at: string | null
      onboarding_completed_at: string | null
    }
    const sessions = db.prepare('select count(*) as n from access_tokens').get() as { n: number }
    const visitRows = db.prepare('select count(*) as n from visits').get() as { n: number }
    const kept = db.prepare('select total_visits as n from user_memberships').get() as { n: number }
    db.close()
    expect(row.fullname).toBe(`Nombre ${last}`)
    expect(row.verified_at).not.toBeNull()
    expect(row.onboarding_completed_at).not.toBeNull()
    expect(sessions.n).toBe(1)
    expect(visitRows.n).toBe(6)
    expect(kept.n).toBe(6)

    // and the server starts again on the same file
    const again = await startServer(databasePath)
    const restored = await json<{ user: { fullname: string } }>(
      again,
      'POST',
      '/auth/login/token',
      undefined,
      token,
    )
    expect(restored.status).toBe(200)
    expect(restored.body.user.fullname).toBe(`Nombre ${last}`)
    child!.kill('SIGKILL')
    fs.rmSync(path.dirname(databasePath), { recursive: true, force: true })
  }, 60_000)
})
