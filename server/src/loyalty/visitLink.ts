import type { Config } from '../config.js'

/** The create-visit link of a table: what its printed QR code and `visit-link` both carry. */
export function createVisitLink(
  config: Pick<Config, 'deepLinksBaseUrl'>,
  storeId: number,
  table: string,
): string {
  const encodedData = Buffer.from(`storeId=${storeId}&table=${table}`, 'utf8').toString('base64')
  return `${config.deepLinksBaseUrl}/create-visit?encodedData=${encodeURIComponent(encodedData)}`
}
