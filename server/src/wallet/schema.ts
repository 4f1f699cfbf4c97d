import type { Generated } from 'kysely'

export interface WalletPassesTable {
  id: Generated<number>
  user_id: number
  serial_number: string
  created_at: string
  /** Raised by each password change or reset; the update token is derived from it. */
  token_version: Generated<number>
  /** 1 while the token of the version before may still fetch the pass once. */
  previous_token_open: Generated<number>
}

export interface WalletRegistrationsTable {
  id: Generated<number>
  pass_id: number
  device_library_id: string
  push_token: string
  created_at: string
}

declare module '../db/schema.js' {
  interface Database {
    wallet_passes: WalletPassesTable
    wallet_registrations: WalletRegistrationsTable
  }
}
