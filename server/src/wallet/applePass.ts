import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PKPass } from 'passkit-generator'
import type { AppleSigning } from './appleSigning.js'
import { LEVEL_PASS_COLORS, PASS_COLORS, rgb } from './passColors.js'
import { levelExpiryText, ORGANIZATION_NAME, PASS_DESCRIPTION, visitsText } from './passTexts.js'
import type { PassFigures } from './repository.js'

const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images')

/** A picture at 1x, 2x and 3x, under the names Wallet looks for. */
function readImage(file: string, name = file): Record<string, Buffer> {
  return Object.fromEntries(
    ['', '@2x', '@3x'].map((scale) => [
      `${name}${scale}.png`,
      fs.readFileSync(path.join(imagesDir, `${file}${scale}.png`)),
    ]),
  )
}

const commonImages = { ...readImage('icon'), ...readImage('logo') }
// the strip under the visits carries the level's colour
const stripImages = {
  1: readImage('strip-1', 'strip'),
  2: readImage('strip-2', 'strip'),
  3: readImage('strip-3', 'strip'),
}

export interface ApplePassOptions {
  serialNumber: string
  /** The version of the update token the file carries. */
  tokenVersion: number
  /** Apple's update service; only an https address, the only kind Wallet calls. */
  webServiceUrl: string | undefined
  termsUrl: string
}

/** The signed .pkpass of a user's pass: a store card in the app's colours. */
export function buildApplePass(
  signing: AppleSigning,
  figures: PassFigures,
  options: ApplePassOptions,
): Buffer {
  const pass = new PKPass(
    { ...commonImages, ...stripImages[figures.level] },
    {
      wwdr: signing.wwdr,
      signerCert: signing.signerCert,
      signerKey: signing.signerKey,
      signerKeyPassphrase: signing.signerKeyPassphrase,
    },
    {
      formatVersion: 1,
      passTypeIdentifier: signing.passTypeId,
      teamIdentifier: signing.teamId,
      serialNumber: options.serialNumber,
      organizationName: ORGANIZATION_NAME,
      description: PASS_DESCRIPTION,
      backgroundColor: rgb(PASS_COLORS.background),
      foregroundColor: rgb(PASS_COLORS.foreground),
      labelColor: rgb(LEVEL_PASS_COLORS[figures.level]),
      sharingProhibited: true,
      ...(options.webServiceUrl
        ? {
            webServiceURL: options.webServiceUrl,
            authenticationToken: signing.authenticationToken(
              options.serialNumber,
              options.tokenVersion,
            ),
          }
        : {}),
    },
  )
  pass.type = 'storeCard'
  pass.headerFields.push({ key: 'level', label: 'NIVEL', value: figures.levelTitle.toUpperCase() })
  pass.primaryFields.push({
    key: 'visits',
    label: 'VISITAS DEL PERÍODO',
    value: visitsText(figures.visits, figures.goal),
    changeMessage: 'Visitas del período: %@',
  })
  pass.secondaryFields.push(
    { key: 'name', label: 'SOCIO', value: figures.firstName },
    {
      key: 'levelExpiry',
      label: 'TU NIVEL VENCE',
      value: levelExpiryText(figures.levelExpiresAt),
      textAlignment: 'PKTextAlignmentRight',
    },
  )
  pass.backFields.push(
    { key: 'passCode', label: 'Código', value: figures.passCode },
    {
      key: 'howItWorks',
      label: 'Cómo funciona',
      value:
        'Mostrá este código al mozo en cada visita. Tu nivel se revisa cada cuatro meses según las visitas del período.',
    },
    { key: 'terms', label: 'Términos y condiciones', value: options.termsUrl },
  )
  pass.setBarcodes({
    format: 'PKBarcodeFormatQR',
    message: figures.passCode,
    messageEncoding: 'iso-8859-1',
    altText: figures.passCode,
  })
  return pass.getAsBuffer()
}
