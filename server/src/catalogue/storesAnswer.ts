import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Queryable } from '../db/transaction.js'
import { listStores } from './stores.js'

declare module '../db/schema.js' {
  interface Database {
    catalogue_versions: { name: string; version: number }
  }
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export interface StoresBody {
  json: string
  etag: string
  br: Buffer
  gzip: Buffer
}

/**
 * The store list as one body, serialised and compressed once per change instead of per request:
 * thousands of stores made every answer rebuild and compress a megabyte. Whether it still holds
 * is one read of the stores' version (bumped by a trigger on every write, from any instance),
 * asked at most every `checkEveryMs`.
 */
export class StoresAnswer {
  private current: { body: StoresBody; version: number; checkedAt: number } | undefined
  private pending: Promise<StoresBody> | undefined

  constructor(
    private readonly db: Queryable,
    private readonly now: () => number = Date.now,
    private readonly checkEveryMs = 250,
  ) {}

  async get(): Promise<StoresBody> {
    const current = this.current
    if (current && this.now() - current.checkedAt < this.checkEveryMs) return current.body
    // concurrent requests share one check (and one rebuild)
    this.pending ??= this.refresh().finally(() => (this.pending = undefined))
    return this.pending
  }

  private async refresh(): Promise<StoresBody> {
    const checkedAt = this.now()
    const version = await this.version()
    const current = this.current
    if (current?.version === version) {
      current.checkedAt = checkedAt
      return current.body
    }
    // read after the version, so a write between the two is seen again at the next check
    const json = JSON.stringify({ stores: await listStores(this.db) })
    const body = {
      json,
      etag: `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`,
      br: await brotli(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: await gzipAsync(json, { level: 9 }),
    }
    this.current = { body, version, checkedAt }
    return body
  }

  private async version(): Promise<number> {
    const row = await this.db
      .selectFrom('catalogue_versions')
      .select('version')
      .where('name', '=', 'stores')
      .executeTakeFirstOrThrow()
    return Number(row.version)
  }
}
