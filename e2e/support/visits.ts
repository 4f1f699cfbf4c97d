/*
 * Supports table-visit tests from both sides: the staff command makes the link, the API tells how
 * many visits the server holds, and a page listener counts the registrations the browser sends. A
 * test can then compare what was sent with what was stored.
 */
import type { Page } from '@playwright/test'

import { apiRequest, logInThroughApi, type ApiUser } from './api'
import { staff } from './staff'
import type { TestServer } from './testServer'

/** The link of a store's table, as the staff command prints it. */
export async function tableLink(server: TestServer, store: number, table: number): Promise<string> {
  const args = ['visit-link', '--store', String(store), '--table', String(table), '--json']
  return (JSON.parse(await staff(server, args)) as { link: string }).link
}

export async function totalVisitsOf(server: TestServer, email: string, password: string) {
  const { token, user } = await logInThroughApi(server, email, password)
  const { membership } = await apiRequest<{
    membership: { level: number; userMembership: { visits: number; totalVisits: number } }
  }>(server, 'GET', `/users/${(user as ApiUser).id}/membership/prizes`, { token })
  return membership.userMembership.totalVisits
}

/** Counts the app's visit registrations on this page. */
export function countVisitRequests(page: Page): () => number {
  let count = 0
  // Requests sent before this listener is attached go uncounted, so call it before opening the
  // link. It stays on the page through navigations and reloads.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/visit-by-qr')) count += 1
  })
  return () => count
}
