import { Type, type Static, type TSchema } from 'typebox'

/** Every `error.type` a failure answers with; the app switches on these and on nothing else. */
export const ErrorType = Type.Enum([
  'BadRequest',
  'CannotRemoveSelf',
  'CsrfRefused',
  'CustomerNotFound',
  'EmailAddressInUse',
  'Forbidden',
  'GenericError',
  'HeaderTooLarge',
  'InvalidCredentials',
  'InvalidToken',
  'MessageNeedsConfirmation',
  'MethodNotAllowed',
  'NotAcceptable',
  'NotFound',
  'PasswordCheckRequired',
  'PayloadTooLarge',
  'PrizeAlreadyRedeemed',
  'PrizeExpired',
  'RequestTimeout',
  'ServiceUnavailable',
  'StaffEmailInUse',
  'TooManyAttempts',
  'Unauthorized',
  'UnsupportedMediaType',
  'UriTooLong',
  'UserDisabled',
  'UserNotFound',
  'UserNotVerified',
  'ValidationError',
])
export type ErrorType = Static<typeof ErrorType>

/** What every failure answers: a type the app switches on and a Spanish message it may show. */
export const ErrorEnvelope = Type.Object({
  error: Type.Object({
    message: Type.String(),
    type: ErrorType,
    validation: Type.Optional(Type.Object({ keys: Type.Array(Type.String()) })),
  }),
})
export type ErrorEnvelope = Static<typeof ErrorEnvelope>

/** The `:id` of the `/users/:id/...` routes: the signed-in user's own id. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) })
export type IdParams = Static<typeof IdParams>

/** The answer of operations that have nothing to tell beyond success. */
export const Empty = Type.Object({})
export type Empty = Static<typeof Empty>

/** The given answers, and the error envelope for every failure. */
export const answers = <R extends Record<number, unknown>>(success: R) => ({
  ...success,
  '4xx': ErrorEnvelope,
  '5xx': ErrorEnvelope,
})

/** Answers 200 with `schema`, or the error envelope. */
export const ok = <T extends TSchema>(schema: T) => answers({ 200: schema })

/** Answers 201 with `schema`, or the error envelope. */
export const created = <T extends TSchema>(schema: T) => answers({ 201: schema })

/** Answers 201 when something was made, 200 when it already was, or the error envelope. */
export const okOrCreated = <T extends TSchema>(schema: T) => answers({ 200: schema, 201: schema })

/**
 * The ways a caller proves who it is, as OpenAPI security schemes. Each operation of the contract
 * names the ones it takes in its `security` (an empty list: open to anyone).
 */
export const securitySchemes = {
  bearer: {
    type: 'http',
    scheme: 'bearer',
    description: 'The access token that log-in, sign-up with Apple or a token log-in handed out.',
  },
  linkToken: {
    type: 'http',
    scheme: 'bearer',
    description: 'The one-time token of a mailed confirmation or password-reset link.',
  },
  staffToken: {
    type: 'http',
    scheme: 'bearer',
    description: 'The staff token of the server (STAFF_TOKEN), from the same machine only.',
  },
  applePass: {
    type: 'apiKey',
    in: 'header',
    name: 'Authorization',
    description: "Apple Wallet's `ApplePass <authenticationToken>` of the pass the path names.",
  },
  staffSession: {
    type: 'apiKey',
    in: 'cookie',
    name: 'quelva_staff',
    description: 'The staff console session, an HttpOnly cookie set by the console log-in.',
  },
  staffCsrf: {
    type: 'apiKey',
    in: 'header',
    name: 'x-csrf-token',
    description: "The console session's anti-forgery token, required on every write.",
  },
} as const

export type SecurityScheme = keyof typeof securitySchemes
export type SecurityRequirement = Readonly<Partial<Record<SecurityScheme, readonly []>>>

/** Security requirements of the contract's operations. */
export const security = {
  open: [],
  signedIn: [{ bearer: [] }],
  mailedLink: [{ linkToken: [] }],
  staff: [{ staffToken: [] }],
  console: [{ staffSession: [] }],
  consoleWrite: [{ staffSession: [], staffCsrf: [] }],
  walletPass: [{ applePass: [] }],
} as const satisfies Record<string, readonly SecurityRequirement[]>
