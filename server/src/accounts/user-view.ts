import type { Gender, User } from '@quelva/contracts'
import type { Queryable } from '../db/transaction.js'
import type { UserRow } from '../db/schema.js'

/** The user record as the app reads it. Absent values are left out. */
export type UserView = User

/** Adds fields owned by another module (visits, membership, poll answers) to the user record. */
export type UserViewExtension = (db: Queryable, user: UserRow) => Promise<Partial<UserView>>

export class UserViews {
  private readonly extensions: UserViewExtension[] = []

  extend(extension: UserViewExtension): void {
    this.extensions.push(extension)
  }

  async build(db: Queryable, row: UserRow): Promise<UserView> {
    const view: UserView = {
      id: row.id,
      type: row.type,
      fullname: row.fullname,
      ...(row.email ? { email: row.email } : {}),
      ...(row.profile_picture_url ? { profilePictureUrl: row.profile_picture_url } : {}),
      ...(row.birthdate ? { birthdate: row.birthdate } : {}),
      // only ever written through the validated profile update
      ...(row.gender ? { gender: row.gender as Gender } : {}),
      ...(row.social_id ? { socialId: row.social_id } : {}),
      settings: {
        email: row.settings_email === 1,
        notifications: row.settings_notifications === 1,
      },
      topic: row.topic,
      qrHash: row.qr_hash,
      loyalty: { amountVisits: 0 },
      ...(row.app_rating ? { appRating: row.app_rating } : {}),
      userPollResult: [],
      verified: row.verified_at !== null,
      onboardingCompleted: row.onboarding_completed_at !== null,
      createdAt: row.created_at,
      wallets: [],
    }
    for (const extension of this.extensions) Object.assign(view, await extension(db, row))
    return view
  }
}
