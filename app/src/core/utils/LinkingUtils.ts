import { AppSettings, Config } from '../config'
import { log } from '../log'
import { openAddress } from './openAddress'

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:'])

// Browsers drop tabs and line breaks inside addresses ("java\nscript:"), so none may pass.
const hasControlChar = (address: string): boolean => {
  for (let index = 0; index < address.length; index += 1) {
    const code = address.charCodeAt(index)
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true
  }
  return false
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

const isOwnLink = (address: string): boolean => {
  const lower = address.toLowerCase()
  const ownScheme = AppSettings.appScheme ? `${AppSettings.appScheme.toLowerCase()}:` : undefined
  return (
    (ownScheme !== undefined && lower.startsWith(ownScheme)) ||
    Config.deepLinksBaseURL.some(
      (prefix) => prefix !== '' && lower.startsWith(prefix.toLowerCase()),
    )
  )
}

/** Whether `openUrl` may hand this address to the platform. */
export const isOpenableUrl = (address: string): boolean => {
  if (hasControlChar(address)) return false
  const scheme = SCHEME.exec(address)?.[1]
  if (!scheme) return false
  return ALLOWED_SCHEMES.has(`${scheme.toLowerCase()}:`) || isOwnLink(address)
}

/**
 * Opens a web, mail or phone address, or one of the app's own links, in whatever handles it.
 * Never rejects; resolves with whether the address was handed over.
 */
const openUrl = async (address: string | null | undefined): Promise<boolean> => {
  const trimmed = (address ?? '').trim()
  if (trimmed === '') return false
  if (!isOpenableUrl(trimmed)) {
    log.error('Refused to open an address of a scheme the app does not open:', trimmed)
    return false
  }
  try {
    await openAddress(trimmed)
    return true
  } catch (error) {
    log.error("Couldn't load page", error)
    return false
  }
}

export const LinkingUtils = { openUrl, isOpenableUrl }
