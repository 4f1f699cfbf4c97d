import type { Page } from '@playwright/test'

/**
 * The web build keeps every key of the app's store, the token included, in the origin's
 * localStorage under the raw key name, values as the app writes them (plain text or JSON text).
 */
export type StoredKeys = Partial<
  Record<
    | 'token'
    | 'userEmail'
    | 'showTutorial'
    | 'showCount'
    | 'date'
    | 'rateShowedAt'
    | 'pushTopics'
    | 'savedPassUser'
    | 'savedPassBenefits'
    | 'pendingVisit',
    string
  >
>

/**
 * Writes the keys before the app's first script runs on the next load, as if an earlier session had
 * left them. Only the first load of the tab is seeded, so a reload sees what the app itself kept.
 */
export async function seedStorage(page: Page, keys: StoredKeys): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, Object.entries(keys))
}

/** A signed-in session as the app would have stored it, with the tutorial already seen. */
export async function seedSession(page: Page, token: string): Promise<void> {
  await seedStorage(page, { token, showTutorial: 'false' })
}

export async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)
      if (key !== null) entries[key] = localStorage.getItem(key) ?? ''
    }
    return entries
  })
}
