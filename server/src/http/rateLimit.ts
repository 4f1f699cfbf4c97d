import { TooManyAttempts } from '../auth/throttle.js'

export interface RateLimitOptions {
  /** Requests one key may make per window. */
  max: number
  windowMs: number
  /** Keys followed at once; beyond it the oldest window is forgotten, so memory stays bounded. */
  maxKeys?: number
  now?: () => Date
}

/**
 * A fixed-window count of requests per key (a client address) in this process's memory: each
 * instance of the server counts its own requests.
 */
export class MemoryRateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>()

  constructor(private readonly options: RateLimitOptions) {}

  /** Counts one request of `key`; throws 429 with Retry-After once the window's are spent. */
  hit(key: string): void {
    const now = (this.options.now?.() ?? new Date()).getTime()
    const { max, windowMs, maxKeys = 10_000 } = this.options
    let window = this.windows.get(key)
    if (!window || now - window.start >= windowMs) {
      this.windows.delete(key)
      window = { start: now, count: 0 }
      // a Map keeps insertion order: the first key is the oldest window
      if (this.windows.size >= maxKeys) this.windows.delete(this.windows.keys().next().value!)
      this.windows.set(key, window)
    }
    if (window.count >= max) {
      throw new TooManyAttempts(Math.max(1, Math.ceil((window.start + windowMs - now) / 1000)))
    }
    window.count += 1
  }
}
