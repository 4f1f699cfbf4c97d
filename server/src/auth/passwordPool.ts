import { Piscina } from 'piscina'
import { HttpError } from '../errors.js'

export interface PasswordPoolSettings {
  /** Worker threads that run scrypt. */
  threads: number
  /** Hashes that may wait for a thread; beyond them a request is refused at once. */
  queue: number
}

export interface ScryptJob {
  password: string
  salt: Uint8Array
  keyLength: number
  N: number
  r: number
  p: number
  maxmem: number
}

/** The pool is full: the client is told to come back instead of waiting for seconds. */
export class PasswordHashingBusy extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    // the same answer as the log-in throttle's: the app shows one message for both
    super(429, 'TooManyAttempts', 'Demasiados intentos. Probá de nuevo más tarde', undefined, {
      'retry-after': String(retryAfterSeconds),
    })
  }
}

const workerFile = new URL('./scryptWorker.mjs', import.meta.url).href

/**
 * scrypt on worker threads of its own, so a burst of log-ins cannot take libuv's threads from
 * static files and the database, with a bounded queue so a burst is refused instead of queued.
 */
export class PasswordPool {
  private readonly piscina: Piscina<ScryptJob, Uint8Array>
  private admitted = 0
  /** Recent time from admission to result: about when a full queue has room again. */
  private averageMs = 500

  constructor(readonly settings: PasswordPoolSettings) {
    this.piscina = new Piscina({
      filename: workerFile,
      minThreads: 0,
      maxThreads: settings.threads,
      idleTimeout: 30_000,
      // below the event loop's priority: under a log-in burst the CPU goes to answering first
      niceIncrement: 10,
    })
  }

  get pending(): number {
    return this.admitted
  }

  /** Throws PasswordHashingBusy when a hash asked for now would be refused. */
  assertRoom(): void {
    const { threads, queue } = this.settings
    if (this.admitted >= threads + queue) {
      throw new PasswordHashingBusy(Math.max(1, Math.ceil(this.averageMs / 1000)))
    }
  }

  async derive(job: ScryptJob): Promise<Buffer> {
    this.assertRoom()
    this.admitted += 1
    const started = performance.now()
    try {
      const key = await this.piscina.run(job)
      this.averageMs = 0.8 * this.averageMs + 0.2 * (performance.now() - started)
      return Buffer.from(key.buffer, key.byteOffset, key.byteLength)
    } finally {
      this.admitted -= 1
    }
  }

  close(): Promise<void> {
    return this.piscina.close()
  }
}
