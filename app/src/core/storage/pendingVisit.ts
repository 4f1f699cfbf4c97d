import { isRecord } from '../utils/isRecord'
import { ASYNC_STORAGE_KEYS } from './keys'
import { storage } from './storage'

/** How long a table link opened by a guest waits for that device to sign in. */
export const PENDING_VISIT_TTL_MS = 2 * 60 * 60 * 1000

export interface PendingVisit {
  storeId?: string
  table?: string
}

interface StoredPendingVisit extends PendingVisit {
  keptAt: number
}

/** The visit kept at `now` if it is still fresh then, else nothing. */
export function readPendingVisit(text: string | null, now: number): PendingVisit | undefined {
  let value: unknown
  try {
    value = text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
  if (!isRecord(value) || typeof value.keptAt !== 'number') return undefined
  const age = now - value.keptAt
  if (age < 0 || age > PENDING_VISIT_TTL_MS) return undefined
  const visit: PendingVisit = {}
  if (typeof value.storeId === 'string') visit.storeId = value.storeId
  if (typeof value.table === 'string') visit.table = value.table
  return visit
}

async function takeNow(now: number): Promise<PendingVisit | undefined> {
  const text = await storage.getItem(ASYNC_STORAGE_KEYS.PENDING_VISIT)
  if (text === null) return undefined
  await storage.removeItem(ASYNC_STORAGE_KEYS.PENDING_VISIT)
  return readPendingVisit(text, now)
}

// Takes run one after another, so two at once cannot both read the same visit.
let lastTake: Promise<unknown> = Promise.resolve()

/** A table link that reached a guest, kept for the device's next sign-in. */
export const PendingVisits = {
  async keep(visit: PendingVisit, now = Date.now()): Promise<void> {
    const record: StoredPendingVisit = { ...visit, keptAt: now }
    await storage.setItem(ASYNC_STORAGE_KEYS.PENDING_VISIT, JSON.stringify(record))
  },
  /** The fresh visit, if any; it is forgotten first, so it is registered once. */
  take(now = Date.now()): Promise<PendingVisit | undefined> {
    const taken = lastTake.then(() => takeNow(now))
    lastTake = taken.catch(() => undefined)
    return taken
  },
}
