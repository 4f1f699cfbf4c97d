import type { Generated, Selectable, Updateable } from 'kysely'

/**
 * Tables of the database. Other modules add their own tables by declaration merging:
 *   declare module '../db/schema.js' { interface Database { visits: VisitsTable } }
 * Dates are ISO 8601 UTC texts; booleans are 0/1.
 */
export interface Database {
  users: UsersTable
  access_tokens: AccessTokensTable
  account_tokens: AccountTokensTable
  login_failures: LoginFailuresTable
  mail_requests: MailRequestsTable
  outbox_mails: OutboxMailsTable
}

export interface UsersTable {
  id: Generated<number>
  email: string | null
  password_hash: string | null
  fullname: string
  profile_picture_url: string | null
  birthdate: string | null
  gender: string | null
  social_provider: string | null
  social_id: string | null
  settings_email: Generated<number>
  settings_notifications: Generated<number>
  topic: string
  qr_hash: string
  app_rating: number | null
  type: Generated<string>
  verified_at: string | null
  disabled_at: string | null
  onboarding_completed_at: string | null
  created_at: string
  updated_at: string
}

export interface AccessTokensTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: string
  expires_at: string
  password_checked_at: string | null
}

export type AccountTokenPurpose = 'verification' | 'reset'

export interface AccountTokensTable {
  id: Generated<number>
  user_id: number
  purpose: AccountTokenPurpose
  token_hash: string
  created_at: string
  expires_at: string
  used_at: string | null
}

export interface MailRequestsTable {
  id: Generated<number>
  /** `address:<e-mail>` or `client:<ip>`. */
  key: string
  requested_at: string
}

export interface LoginFailuresTable {
  id: Generated<number>
  email: string
  failed_at: string
}

export interface OutboxMailsTable {
  id: Generated<number>
  to_address: string
  subject: string
  text_body: string
  html_body: string
  /** JSON array of the links the mail carries. */
  links: string
  created_at: string
  sent_at: string | null
  attempts: Generated<number>
  last_error: string | null
}

export type UserRow = Selectable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
