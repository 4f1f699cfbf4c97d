import type { SessionWrites } from '../db/sessionWrites.js'

// bounds the memory: past it the cache starts again empty
const MAX_ENTRIES = 20_000

interface Entry<S> {
  session: S
  expiresAt: string
}

/**
 * Sessions of the SQLite connection by token hash, so a signed-in request need not read its
 * token and user again. Every entry is dropped as soon as this process writes a user or a token
 * (log-out, password change or reset, deactivation, any profile change) or another connection
 * commits anything to the file (`data_version`, e.g. the staff command line), so no change is
 * ever served stale. Only one process owns a SQLite file, so no other instance can miss a drop.
 */
export class SessionCache<S> {
  private readonly entries = new Map<string, Entry<S>>()
  private writes: number
  private version: number

  constructor(
    private readonly sessionWrites: SessionWrites,
    /** `pragma data_version` of the connection: changes when another connection commits. */
    private readonly dataVersion: () => number,
  ) {
    this.writes = sessionWrites.count
    this.version = dataVersion()
  }

  /** The session cached for `tokenHash` while it is still valid at `now` (an ISO text). */
  get(tokenHash: string, now: string): S | undefined {
    this.dropIfChanged()
    const entry = this.entries.get(tokenHash)
    if (!entry) return undefined
    if (entry.expiresAt > now) return entry.session
    this.entries.delete(tokenHash)
    return undefined
  }

  /** Call right after reading the session, with nothing awaited between. */
  set(tokenHash: string, session: S, expiresAt: string): void {
    this.dropIfChanged()
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear()
    this.entries.set(tokenHash, { session, expiresAt })
  }

  private dropIfChanged(): void {
    const writes = this.sessionWrites.count
    const version = this.dataVersion()
    if (writes === this.writes && version === this.version) return
    this.entries.clear()
    this.writes = writes
    this.version = version
  }
}
