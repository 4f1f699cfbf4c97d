import type SQLite from 'better-sqlite3'

interface Job {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

interface Result {
  ok: boolean
  value: unknown
}

// bounds how long one flush holds the event loop
const MAX_BATCH = 256
// bounds how many turns of the event loop a write waits for others to join its commit
const MAX_TURNS = 4

/**
 * Group commit: the writes that arrive while the event loop is busy run together in one
 * transaction with one fsync, and each caller is answered only once that commit is on disk.
 * While the queue still grows from one turn of the event loop to the next, the commit waits a
 * turn, so requests already read from other sockets share its fsync instead of paying their own;
 * a turn that brings nothing new commits at once.
 * Each write runs in a savepoint of its own, so one that fails is undone alone. Writes are
 * synchronous functions on the better-sqlite3 connection; they must not await.
 */
export class GroupCommit {
  private queue: Job[] = []
  private scheduled = false
  /** Queue length at the last turn, and turns waited since the last commit. */
  private seen = 0
  private turns = 0
  /** Transactions committed so far; tests read it. */
  commits = 0

  private readonly batch: SQLite.Transaction<(jobs: Job[]) => Result[]>

  constructor(private readonly sqlite: SQLite.Database) {
    const one = sqlite.transaction((work: () => unknown) => work())
    this.batch = sqlite.transaction((jobs: Job[]) =>
      jobs.map((job) => {
        try {
          return { ok: true, value: one(job.work) }
        } catch (error) {
          return { ok: false, value: error }
        }
      }),
    )
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
      this.schedule()
    })
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    setImmediate(() => this.flush())
  }

  private flush(): void {
    this.scheduled = false
    // a Kysely transaction is open between its statements: wait for it to end
    if (this.sqlite.inTransaction) return this.schedule()
    const waiting = this.queue.length
    if (waiting > this.seen && waiting < MAX_BATCH && this.turns < MAX_TURNS) {
      this.seen = waiting
      this.turns += 1
      return this.schedule()
    }
    const jobs = this.queue.splice(0, MAX_BATCH)
    this.seen = this.queue.length
    this.turns = 0
    if (this.queue.length > 0) this.schedule()
    if (jobs.length === 0) return
    let results: Result[]
    try {
      results = this.batch.immediate(jobs)
      this.commits += 1
    } catch (error) {
      for (const job of jobs) job.reject(error)
      return
    }
    jobs.forEach((job, i) => {
      const result = results[i]!
      if (result.ok) job.resolve(result.value)
      else job.reject(result.value)
    })
  }
}
