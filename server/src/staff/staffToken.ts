import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Config } from '../config.js'

/** Where a development server keeps its generated staff token, beside the database. */
export function staffTokenFile(databasePath: string): string {
  return path.join(path.dirname(databasePath), 'staff-token')
}

/**
 * The token the staff API requires: STAFF_TOKEN, or in development one made at first start and
 * kept in a file only the owner can read, so the command line on the same machine finds it.
 * Production without STAFF_TOKEN has no staff API.
 */
export function resolveStaffToken(config: Config): string | undefined {
  if (config.staffToken) return config.staffToken
  if (config.env === 'production' || config.databasePath === ':memory:') return undefined
  const existing = readStaffToken(config)
  if (existing) return existing
  const file = staffTokenFile(config.databasePath)
  const token = randomBytes(32).toString('hex')
  fs.mkdirSync(path.dirname(file), { recursive: true })
  try {
    // exclusive: instances starting together on one machine all end up with the first one's token
    fs.writeFileSync(file, `${token}\n`, { mode: 0o600, flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    const written = readStaffToken(config)
    if (!written) throw error
    return written
  }
  return token
}

/** Reads the token for the command line: STAFF_TOKEN, else the development server's file. */
export function readStaffToken(config: Config): string | undefined {
  if (config.staffToken) return config.staffToken
  try {
    return fs.readFileSync(staffTokenFile(config.databasePath), 'utf8').trim() || undefined
  } catch {
    return undefined
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest()

export function sameToken(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected))
}
