/*
 * Describes the staff tables to Kysely. The declarations are types only: they create no table, but
 * merging them into the shared Database interface lets queries that name these tables be
 * type-checked.
 */
import type { StaffRole } from '@quelva/contracts'
import type { Generated, Selectable } from 'kysely'

export interface StaffAccountsTable {
  id: Generated<number>
  /** Lower case. */
  email: string
  name: string
  role: StaffRole
  /** Null until the one-time link has been used. */
  password_hash: string | null
  created_at: string
  updated_at: string
  /**
   * Null while the account is live; session lookups ignore accounts with a value here.
   */
  removed_at: string | null
}

/**
 * An account tied to several stores has one row for each.
 */
export interface StaffAccountStoresTable {
  staff_id: number
  store_id: number
}

export interface StaffSessionsTable {
  id: Generated<number>
  staff_id: number
  /**
   * Hash of the cookie's token; the lookup hashes the given token and compares.
   */
  token_hash: string
  created_at: string
  /**
   * Idle time is measured from here; it is refreshed at most once a minute.
   */
  last_seen_at: string
}

export interface StaffPasswordTokensTable {
  id: Generated<number>
  staff_id: number
  token_hash: string
  created_at: string
  expires_at: string
  used_at: string | null
}

export interface StaffAuditTable {
  id: Generated<number>
  staff_id: number | null
  staff_name: string
  action: string
  store_id: number | null
  user_id: number | null
  /** JSON object. */
  details: string
  created_at: string
}

export interface StaffMessagesTable {
  id: Generated<number>
  staff_id: number | null
  staff_name: string
  /** JSON of the audience as chosen. */
  audience: string
  title: string
  body: string
  recipients: number
  skipped: number
  created_at: string
}

declare module '../db/schema.js' {
  interface Database {
    staff_messages: StaffMessagesTable
    staff_accounts: StaffAccountsTable
    staff_account_stores: StaffAccountStoresTable
    staff_sessions: StaffSessionsTable
    staff_password_tokens: StaffPasswordTokensTable
    staff_audit: StaffAuditTable
  }
}

/**
 * An account as read from the database, where the generated id is a plain number.
 */
export type StaffAccountRow = Selectable<StaffAccountsTable>
