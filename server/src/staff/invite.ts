import type { StaffAccount } from '@quelva/contracts'
import type { Config } from '../config.js'
import type { Queryable } from '../db/transaction.js'
import { enqueueMail } from '../mail/outbox.js'
import {
  createStaffAccount,
  createStaffPasswordToken,
  staffAccountView,
  type NewStaffAccount,
} from './accounts.js'
import { COMMAND_LINE, recordAudit, type Actor } from './audit.js'
import { staffInvitationMail } from './mails.js'

/**
 * Makes the account and mails its one-time set-password link, with the audit entry, in one
 * transaction: an invitation is either complete or not there at all.
 */
export async function inviteStaff(
  db: Queryable,
  config: Pick<Config, 'publicUrl' | 'now'>,
  account: NewStaffAccount,
  actor: Actor = COMMAND_LINE,
): Promise<StaffAccount> {
  if (!db.isTransaction)
    return db.transaction().execute((trx) => inviteStaff(trx, config, account, actor))
  const now = config.now()
  const row = await createStaffAccount(db, account, now)
  const token = await createStaffPasswordToken(db, row.id, now)
  await enqueueMail(db, staffInvitationMail(config.publicUrl, row, token), now)
  const storeIds = [...new Set(account.storeIds)]
  await recordAudit(
    db,
    actor,
    { action: 'staff.invite', details: { staffId: row.id, role: row.role, storeIds } },
    now,
  )
  return staffAccountView(row, storeIds)
}
