import { log } from '../log'

export type CustomData = Record<string, string | undefined>

const decodeBase64Utf8 = (text: string): string => {
  // A "+" of Base64 read back from a link query arrives as a space.
  let base64 = text.trim().replace(/ /g, '+')
  const remainder = base64.replace(/=+$/, '').length % 4
  if (remainder > 1) base64 = base64.replace(/=+$/, '') + '='.repeat(4 - remainder)
  const binary = atob(base64)
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0))
  return new TextDecoder('utf-8').decode(bytes)
}

/** "a=1&b=2" in Base64, as { a: '1', b: '2' }; values are kept as they are (no percent-decoding). */
const convertBase64InObject = (text = ''): CustomData => {
  let decoded: string
  try {
    decoded = decodeBase64Utf8(text)
  } catch (error) {
    log.warn('Link data is not Base64', error)
    return {}
  }
  const result: CustomData = {}
  if (decoded === '') return result
  for (const piece of decoded.split('&')) {
    const [key, value] = piece.split('=')
    result[key] = value
  }
  return result
}

/** The create-visit payload (`storeId`, `table`) carried by a link's `encodedData`. */
const GenerateCreateVisitPayload = async (text: string): Promise<{ payload: CustomData }> => ({
  payload: convertBase64InObject(text),
})

export const HandleCustomData = { convertBase64InObject, GenerateCreateVisitPayload }
