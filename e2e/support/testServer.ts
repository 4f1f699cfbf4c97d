import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { repoRoot, serverLogsDir, staffBuildDir, webBuildDir } from '../paths'
import { startReferenceServer } from './referenceServer.mjs'

export const DEMO_ACCOUNT = { email: 'demo@quelva.test', password: 'demo-pass-1234' }

export interface TestServer {
  /** e.g. http://127.0.0.1:41234, also the link prefix of its mails */
  origin: string
  api: string
  databasePath: string
  /** The environment the server runs with; the staff command line needs the same. */
  env: NodeJS.ProcessEnv
  logPath: string
  stop(): Promise<void>
}

/**
 * Starts the reference server as a child process on a free loopback port, in dev mode (demo data),
 * with a database of its own, the web build at `/` and the staff console at `/staff/`.
 */
export async function startTestServer(extraEnv: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  mkdirSync(serverLogsDir, { recursive: true })
  const server = await startReferenceServer({
    repoRoot,
    webRoot: webBuildDir,
    logPathFor: (port) => join(serverLogsDir, `server-${port}.log`),
    dataDirPrefix: 'quelva-e2e-',
    what: 'test server',
    env: {
      DEMO_EMAIL: DEMO_ACCOUNT.email,
      DEMO_PASSWORD: DEMO_ACCOUNT.password,
      SEED_DEMO_DATA: 'true',
      STAFF_WEB_ROOT: staffBuildDir,
      // every flow of a worker signs up and asks for mails from the one loopback address
      MAIL_REQUESTS_PER_CLIENT_HOUR: '100000',
      // a campaign message in the middle of another flow would change its screen; asked for by name
      CAMPAIGNS: 'false',
      ...extraEnv,
      // Mail goes to the dev outbox, never to a real SMTP server.
      SMTP_URL: undefined,
      FCM_CREDENTIALS_PATH: undefined,
    },
  })
  return { ...server, api: `${server.origin}/api` }
}
