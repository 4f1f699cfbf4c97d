import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import {
  type BrowserContext,
  type Page,
  type TestInfo,
  test as base,
  expect,
} from '@playwright/test'

import { screensDir } from '../paths'
import { type TestServer, startTestServer } from './testServer'

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function isLoopback(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true
  return LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.')
}

// Tests of a worker run one after another: what a context reports goes to the test running now.
let cspViolations: string[] = []
const watchedContexts = new WeakSet<BrowserContext>()

/**
 * Records every Content-Security-Policy violation of the context's pages (their
 * securitypolicyviolation events and Chromium's console reports, which also cover workers) and
 * every Permissions-Policy feature Chromium does not know;
 * each test fails at its end on any.
 */
async function watchCsp(context: BrowserContext): Promise<void> {
  if (watchedContexts.has(context)) return
  watchedContexts.add(context)
  const record = (text: string) => {
    if (!cspViolations.includes(text)) cspViolations.push(text)
  }
  await context.exposeBinding('__quelvaCspViolation', (_source, text: string) => record(text))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __quelvaCspViolation?: (text: string) => void })
        .__quelvaCspViolation
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'} ` +
          `(${event.sourceFile}:${event.lineNumber}) ${event.sample}`.trim(),
      )
    })
  })
  context.on('console', (message) => {
    // a policy the browser cannot read is a fault of the headers too
    if (/Content Security Policy|Permissions-Policy header/i.test(message.text())) {
      record(message.text())
    }
  })
}

/**
 * Blocks every request of the context that would leave the machine (returns their addresses) and
 * watches its pages for CSP violations: every context of the suite goes through it.
 */
export async function blockOutsideRequests(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = []
  await watchCsp(context)
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      blocked.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
  return blocked
}

/** Takes the violations recorded so far that match `pattern`, so a test can expect one. */
export function takeCspViolations(pattern: RegExp): string[] {
  const taken = cspViolations.filter((text) => pattern.test(text))
  cspViolations = cspViolations.filter((text) => !pattern.test(text))
  return taken
}

export interface Fixtures {
  /** Addresses outside loopback that the page tried to reach (all were blocked). */
  blockedRequests: string[]
  /** Fails the test on any Content-Security-Policy violation of a watched context. */
  cspCheck: void
  /** Saves a screenshot of the page under e2e/artifacts/screens and attaches it to the report. */
  shot: (name: string) => Promise<string>
}

export interface WorkerFixtures {
  /** A reference server of this worker, with its own fresh database. */
  server: TestServer
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer()
      await use(server)
      await server.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.origin)
  },
  blockedRequests: async ({ context }, use, testInfo) => {
    const blocked = await blockOutsideRequests(context)
    await use(blocked)
    if (blocked.length > 0) {
      await testInfo.attach('blocked-requests', {
        body: blocked.join('\n'),
        contentType: 'text/plain',
      })
    }
  },
  cspCheck: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      cspViolations = []
      await use()
      const found = cspViolations
      cspViolations = []
      if (found.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${found.join('\n')}`)
      }
    },
    { auto: true },
  ],
  // Every page goes through the blocking route before it loads anything.
  page: async ({ page, blockedRequests: _blocked }, use) => {
    await use(page)
  },
  shot: async ({ page }, use, testInfo) => {
    await use((name) => saveShot(page, testInfo, name))
  },
})

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
}

async function saveShot(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const file = join(screensDir, `${slug(testInfo.titlePath.slice(1).join(' '))}--${slug(name)}.png`)
  mkdirSync(screensDir, { recursive: true })
  await page.screenshot({ path: file })
  await testInfo.attach(name, { path: file, contentType: 'image/png' })
  return file
}

export { expect }
