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

/** Blocks every request of the context that would leave the machine; returns their addresses. */
export async function blockOutsideRequests(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = []
  await context.route(
    (url) => !isLoopback(url),
    (route) => {
      blocked.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
  return blocked
}

export interface Fixtures {
  /** Addresses outside loopback that the page tried to reach (all were blocked). */
  blockedRequests: string[]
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
