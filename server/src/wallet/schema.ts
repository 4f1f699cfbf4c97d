import type { Generated } from 'kysely'

export interface WalletPassesTable {
  id: Generated<number>
  user_id: number
  serial_number: string
  created_at: string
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
