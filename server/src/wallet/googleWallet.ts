import fs from 'node:fs'
import { importPKCS8, SignJWT, type CryptoKey } from 'jose'
import type { GoogleWalletSettings } from '../config.js'
import { LEVEL_PASS_COLORS, PASS_COLORS } from './passColors.js'
import { levelExpiryText, ORGANIZATION_NAME, PASS_DESCRIPTION } from './passTexts.js'
import type { PassFigures } from './repository.js'

export const GOOGLE_SAVE_URL = 'https://pay.google.com/gp/v/save/'

/** The issuer and the service account key that signs its save links, read once at start. */
export interface GoogleIssuer {
  issuerId: string
  clientEmail: string
  privateKey: CryptoKey
}

export class GoogleWalletConfigError extends Error {}

export async function loadGoogleIssuer(settings: GoogleWalletSettings): Promise<GoogleIssuer> {
  const account = JSON.parse(fs.readFileSync(settings.serviceAccountPath, 'utf8')) as {
    client_email?: unknown
    private_key?: unknown
  }
  if (typeof account.client_email !== 'string' || typeof account.private_key !== 'string') {
    throw new GoogleWalletConfigError(
      'GOOGLE_WALLET_SERVICE_ACCOUNT_PATH: the file needs client_email and private_key',
    )
  }
  return {
    issuerId: settings.issuerId,
    clientEmail: account.client_email,
    privateKey: await importPKCS8(account.private_key, 'RS256'),
  }
}

export interface GooglePassOptions {
  serialNumber: string
  termsUrl: string
  logoUrl: string
}

/** The loyalty class (one for the programme) and the user's object, as the save link carries them. */
export function googleWalletPayload(
  issuer: GoogleIssuer,
  figures: PassFigures,
  options: GooglePassOptions,
) {
  const classId = `${issuer.issuerId}.quelva_pass`
  return {
    loyaltyClasses: [
      {
        id: classId,
        issuerName: ORGANIZATION_NAME,
        programName: PASS_DESCRIPTION,
        programLogo: {
          sourceUri: { uri: options.logoUrl },
          contentDescription: {
            defaultValue: { language: 'es-AR', value: ORGANIZATION_NAME },
          },
        },
        hexBackgroundColor: PASS_COLORS.background,
        reviewStatus: 'UNDER_REVIEW',
        countryCode: 'AR',
      },
    ],
    loyaltyObjects: [
      {
        id: `${issuer.issuerId}.${options.serialNumber}`,
        classId,
        state: 'ACTIVE',
        accountName: figures.firstName,
        accountId: figures.passCode,
        barcode: {
          type: 'QR_CODE',
          value: figures.passCode,
          alternateText: figures.passCode,
        },
        loyaltyPoints: { label: 'Visitas del período', balance: { int: figures.visits } },
        secondaryLoyaltyPoints: { label: 'Meta', balance: { int: figures.goal } },
        // the level's colour, as the app's badge
        hexBackgroundColor: LEVEL_PASS_COLORS[figures.level],
        textModulesData: [
          { id: 'level', header: 'Nivel', body: figures.levelTitle },
          {
            id: 'levelExpiry',
            header: 'Tu nivel vence',
            body: levelExpiryText(figures.levelExpiresAt),
          },
        ],
        linksModuleData: {
          uris: [{ id: 'terms', uri: options.termsUrl, description: 'Términos y condiciones' }],
        },
      },
    ],
  }
}

/** Google's "save to wallet" link: the class and object in a JWT signed with the service account. */
export async function googleSaveUrl(
  issuer: GoogleIssuer,
  figures: PassFigures,
  options: GooglePassOptions & { origins: string[]; now: Date },
): Promise<string> {
  const jwt = await new SignJWT({
    typ: 'savetowallet',
    origins: options.origins,
    payload: googleWalletPayload(issuer, figures, options),
  })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
    .setIssuer(issuer.clientEmail)
    .setAudience('google')
    .setIssuedAt(Math.floor(options.now.getTime() / 1000))
    .sign(issuer.privateKey)
  return `${GOOGLE_SAVE_URL}${jwt}`
}
