/** What the reader does with one decoded text. */
export type CodeAction =
  /** Shown in the not-available strip; a plain code's strip goes away after a while. */
  { kind: 'notAvailable'; text: string; expires: boolean } | { kind: 'open'; address: string }

export interface CodeMarkers {
  marketplace: string
  linkShortener: string
}

// React Native's URL is a pattern match, not a parser, and the browser that finally opens the
// address parses it its own way. So only addresses whose host every parser reads alike pass:
// http(s), a host of letters, digits, dots and hyphens, no user part, no spaces or backslashes.
const PLAIN_WEB_ADDRESS =
  /^https?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i

/** Whether `text` is an http(s) address on the shortener's domain or one of its subdomains. */
export const isShortenerLink = (text: string, domain: string): boolean => {
  const wanted = domain.toLowerCase()
  if (wanted === '') return false
  const host = PLAIN_WEB_ADDRESS.exec(text)?.[1]?.toLowerCase()
  return host !== undefined && (host === wanted || host.endsWith(`.${wanted}`))
}

export const sortCode = (text: string, markers: CodeMarkers): CodeAction => {
  const lower = text.toLowerCase()
  const marketplace = markers.marketplace.toLowerCase()
  if (marketplace !== '' && lower.includes(marketplace)) {
    return { kind: 'notAvailable', text: lower, expires: false }
  }
  if (isShortenerLink(text, markers.linkShortener)) return { kind: 'open', address: text }
  return { kind: 'notAvailable', text, expires: true }
}
