import { Type, type Static } from 'typebox'

export const PASSWORD_MIN_LENGTH = 8
export const PASSWORD_MAX_LENGTH = 1024

const Password = Type.String({ minLength: PASSWORD_MIN_LENGTH, maxLength: PASSWORD_MAX_LENGTH })
/** A password being checked rather than set: any length the old rules allowed. */
const GivenPassword = Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH })

export const Gender = Type.Union([
  Type.Literal('M'),
  Type.Literal('F'),
  Type.Literal('O'),
  Type.Literal('N/A'),
])
export type Gender = Static<typeof Gender>

/** One answer of the preferences test. */
export const PollResult = Type.Object({
  userPollId: Type.Integer(),
  userPollDetailId: Type.Integer(),
  answeredAt: Type.String(),
})
export type PollResult = Static<typeof PollResult>

/** The user's standing as the user record carries it. */
export const UserMembershipSummary = Type.Object({
  id: Type.Integer(),
  level: Type.Integer(),
  visits: Type.Integer(),
  amountVisits: Type.Integer(),
  recategorizationDate: Type.String(),
})
export type UserMembershipSummary = Static<typeof UserMembershipSummary>

export const WalletKind = Type.Union([Type.Literal('apple'), Type.Literal('google')])
export type WalletKind = Static<typeof WalletKind>

/** The user record as the app reads it. Absent values are left out. */
export const User = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  fullname: Type.String(),
  email: Type.Optional(Type.String()),
  profilePictureUrl: Type.Optional(Type.String()),
  birthdate: Type.Optional(Type.String()),
  gender: Type.Optional(Gender),
  socialId: Type.Optional(Type.String()),
  settings: Type.Object({ email: Type.Boolean(), notifications: Type.Boolean() }),
  topic: Type.String(),
  qrHash: Type.String(),
  loyalty: Type.Object({ amountVisits: Type.Integer() }),
  appRating: Type.Optional(Type.Integer()),
  userPollResult: Type.Array(PollResult),
  usermembership: Type.Optional(UserMembershipSummary),
  verified: Type.Boolean(),
  onboardingCompleted: Type.Boolean(),
  createdAt: Type.String(),
  /** The phone wallets this backend can put the user's pass in: the app offers only these. */
  wallets: Type.Array(WalletKind),
})
export type User = Static<typeof User>

export const UserResponse = Type.Object({ user: User })
export type UserResponse = Static<typeof UserResponse>

export const SignInResponse = Type.Object({ token: Type.String(), user: User })
export type SignInResponse = Static<typeof SignInResponse>

export const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
  password: GivenPassword,
})
export type LoginBody = Static<typeof LoginBody>

export const SignUpBody = Type.Object({
  type: Type.Optional(Type.Literal('User')),
  fullname: Type.String({ minLength: 1, maxLength: 200 }),
  email: Type.String({ format: 'email', maxLength: 254 }),
  password: Password,
})
export type SignUpBody = Static<typeof SignUpBody>

export const PasswordCheckBody = Type.Object({ password: GivenPassword })
export type PasswordCheckBody = Static<typeof PasswordCheckBody>

export const AppleLoginBody = Type.Object({
  identityToken: Type.String({ minLength: 1, maxLength: 8192 }),
  fullName: Type.Optional(Type.String({ maxLength: 200 })),
})
export type AppleLoginBody = Static<typeof AppleLoginBody>

/** Asks for a new confirmation mail. */
export const VerificationMailBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
})
export type VerificationMailBody = Static<typeof VerificationMailBody>

/** Asks for a password reset mail. */
export const ResetMailBody = Type.Object({
  email: Type.String({ format: 'email', maxLength: 254 }),
})
export type ResetMailBody = Static<typeof ResetMailBody>

/** Sets the new password through the reset link. */
export const NewPasswordBody = Type.Object({ password: Password })
export type NewPasswordBody = Static<typeof NewPasswordBody>

export const UpdateUserBody = Type.Object({
  user: Type.Object({
    fullname: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
    gender: Type.Optional(Gender),
    birthdate: Type.Optional(
      Type.Union([Type.String({ format: 'date-time' }), Type.String({ format: 'date' })]),
    ),
    appRating: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
    password: Type.Optional(Password),
  }),
})
export type UpdateUserBody = Static<typeof UpdateUserBody>

export const UpdateSettingsBody = Type.Object({
  settings: Type.Object({
    email: Type.Optional(Type.Boolean()),
    notifications: Type.Optional(Type.Boolean()),
  }),
})
export type UpdateSettingsBody = Static<typeof UpdateSettingsBody>
