import { Type, type Static } from 'typebox'

/** A signed Apple Wallet pass: a zip file, sent as it is and never serialised as JSON. */
export const ApplePassFile = {
  description: 'the signed pass (a .pkpass zip file)',
  content: {
    'application/vnd.apple.pkpass': { schema: Type.String({ format: 'binary' }) },
  },
}

/**
 * An address of the pass file for the phone's browser or system to open (they send no access
 * token): signed by the server and short-lived.
 */
export const AppleDownloadLink = Type.Object({
  url: Type.String(),
  expiresAt: Type.String({ format: 'date-time' }),
})
export type AppleDownloadLink = Static<typeof AppleDownloadLink>

export const WalletDownloadParams = Type.Object({
  serialNumber: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
})
export type WalletDownloadParams = Static<typeof WalletDownloadParams>

export const WalletDownloadQuery = Type.Object({
  expires: Type.Integer({ minimum: 0 }),
  signature: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
})
export type WalletDownloadQuery = Static<typeof WalletDownloadQuery>

export const GoogleWalletResponse = Type.Object({
  /** Google's "save to wallet" address, carrying the signed pass as a JWT. */
  saveUrl: Type.String(),
})
export type GoogleWalletResponse = Static<typeof GoogleWalletResponse>

// Apple's web service for passes: the paths and fields are Apple's own.

const deviceLibraryIdentifier = Type.String({ pattern: '^[A-Za-z0-9._-]{1,128}$' })
const passTypeIdentifier = Type.String({ pattern: '^[A-Za-z0-9._-]{1,128}$' })
const serialNumber = Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })

export const WalletDeviceParams = Type.Object({ deviceLibraryIdentifier, passTypeIdentifier })
export type WalletDeviceParams = Static<typeof WalletDeviceParams>

export const WalletRegistrationParams = Type.Object({
  deviceLibraryIdentifier,
  passTypeIdentifier,
  serialNumber,
})
export type WalletRegistrationParams = Static<typeof WalletRegistrationParams>

export const WalletPassParams = Type.Object({ passTypeIdentifier, serialNumber })
export type WalletPassParams = Static<typeof WalletPassParams>

export const WalletRegistrationBody = Type.Object({
  pushToken: Type.String({ pattern: '^[A-Za-z0-9]{1,256}$' }),
})
export type WalletRegistrationBody = Static<typeof WalletRegistrationBody>

export const WalletUpdatedQuery = Type.Object({
  passesUpdatedSince: Type.Optional(Type.String({ pattern: '^\\d{1,16}$' })),
})
export type WalletUpdatedQuery = Static<typeof WalletUpdatedQuery>

export const WalletUpdatedSerials = Type.Object({
  serialNumbers: Type.Array(Type.String()),
  /** The tag the device sends back as `passesUpdatedSince`. */
  lastUpdated: Type.String(),
})
export type WalletUpdatedSerials = Static<typeof WalletUpdatedSerials>

// Wallet reports a failure in a line or two; more is not a device's log
export const WalletLogBody = Type.Object({
  logs: Type.Array(Type.String({ maxLength: 500 }), { maxItems: 10 }),
})
export type WalletLogBody = Static<typeof WalletLogBody>

/** Answers with no body (Apple's 204 and 304). */
export const NoContent = Type.Null({ description: 'no body' })
