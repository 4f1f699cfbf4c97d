import type { UserPrize } from '@quelva/contracts'

import { log } from '../log'
import { isRecord } from '../utils/isRecord'
import { ASYNC_STORAGE_KEYS } from './keys'
import { storage } from './storage'

type UserId = string | number

/** What the pass needs of the user; never the token, which stays in the secure store. */
export interface SavedPassUser {
  id: UserId
  firstName: string
  qrHash: string
}

/** What the pass shows of a prize, which is all the device keeps of it. */
export interface SavedPrize {
  id: UserId
  prize: Pick<UserPrize['prize'], 'title' | 'order' | 'iconUrl' | 'additionalText'>
}

/** The level badge and the prizes of one user, as last read. */
export interface SavedPassBenefits {
  userId: UserId
  badge: { level: number; title: string } | null
  prizes: SavedPrize[]
}

const isId = (value: unknown): value is UserId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

const toPrize = (entry: unknown): SavedPrize | null => {
  if (!isRecord(entry) || !isId(entry.id) || !isRecord(entry.prize)) return null
  const { title, order, iconUrl, additionalText } = entry.prize
  if (typeof title !== 'string' || typeof iconUrl !== 'string') return null
  const prize: SavedPrize['prize'] = {
    title,
    iconUrl,
    order: typeof order === 'number' ? order : null,
  }
  if (typeof additionalText === 'string') prize.additionalText = additionalText
  return { id: entry.id, prize }
}

// The store is outside input: a record that does not read back whole counts as none.
const parse = (text: string | null): unknown => {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function parseSavedPassUser(text: string | null): SavedPassUser | undefined {
  const value = parse(text)
  if (!isRecord(value) || !isId(value.id)) return undefined
  const { firstName, qrHash } = value
  if (typeof firstName !== 'string' || typeof qrHash !== 'string' || qrHash === '') {
    return undefined
  }
  return { id: value.id, firstName, qrHash }
}

export function parseSavedPassBenefits(text: string | null): SavedPassBenefits | undefined {
  const value = parse(text)
  if (!isRecord(value) || !isId(value.userId)) return undefined
  const badge = isRecord(value.badge) ? value.badge : null
  return {
    userId: value.userId,
    badge:
      badge && typeof badge.level === 'number' && typeof badge.title === 'string'
        ? { level: badge.level, title: badge.title }
        : null,
    prizes: Array.isArray(value.prizes)
      ? value.prizes.map(toPrize).filter((entry): entry is SavedPrize => entry !== null)
      : [],
  }
}

const write = (key: string, value: unknown): void => {
  storage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
    log.warn('Could not keep the pass for offline use', error)
  })
}

/** Keeps the pass readable without the backend; the writes are not awaited. */
export const SavedPass = {
  keepUser(user: SavedPassUser): void {
    write(ASYNC_STORAGE_KEYS.SAVED_PASS_USER, user)
  },
  keepBenefits(benefits: SavedPassBenefits): void {
    write(ASYNC_STORAGE_KEYS.SAVED_PASS_BENEFITS, benefits)
  },
  async readUser(): Promise<SavedPassUser | undefined> {
    return parseSavedPassUser(await storage.getItem(ASYNC_STORAGE_KEYS.SAVED_PASS_USER))
  },
  /** The benefits kept for this user; another user's are none. */
  async readBenefits(userId: UserId): Promise<SavedPassBenefits | undefined> {
    const saved = parseSavedPassBenefits(
      await storage.getItem(ASYNC_STORAGE_KEYS.SAVED_PASS_BENEFITS),
    )
    return saved && String(saved.userId) === String(userId) ? saved : undefined
  },
  async forget(): Promise<void> {
    await Promise.all([
      storage.removeItem(ASYNC_STORAGE_KEYS.SAVED_PASS_USER),
      storage.removeItem(ASYNC_STORAGE_KEYS.SAVED_PASS_BENEFITS),
    ])
  },
}
