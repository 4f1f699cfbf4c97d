// Pure text helpers (no platform imports, so scripts can load them too).

// --- e-mail ---------------------------------------------------------------------------------
// A hand-written recogniser rather than one big regular expression: each character is looked
// at a bounded number of times, so hostile input cannot make it backtrack.

const ATOM_SYMBOLS = "!#$%&'*+/=?^_`{|}~-"

const isLetterOrDigit = (code: number): boolean =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)

const isAtomChar = (char: string): boolean =>
  isLetterOrDigit(char.charCodeAt(0)) || ATOM_SYMBOLS.includes(char)

/** ASCII except NUL, tab, LF, CR, space and, when `quoting`, the double quote and backslash. */
const isPlainChar = (code: number, quoting: boolean): boolean => {
  if (code < 1 || code > 127 || code === 9 || code === 10 || code === 13 || code === 32) {
    return false
  }
  return !quoting || (code !== 34 && code !== 92)
}

/** What may follow a backslash: ASCII except NUL, LF and CR. */
const isEscapable = (code: number): boolean =>
  code >= 1 && code <= 127 && code !== 10 && code !== 13

const isDotAtom = (text: string): boolean => {
  if (text === '') return false
  let atomLength = 0
  for (const char of text) {
    if (char === '.') {
      if (atomLength === 0) return false
      atomLength = 0
    } else if (isAtomChar(char)) {
      atomLength += 1
    } else {
      return false
    }
  }
  return atomLength > 0
}

/** Index just past the closing quote of the quoted string at 0, or -1. */
const endOfQuotedString = (text: string): number => {
  let index = 1
  while (index < text.length) {
    const code = text.charCodeAt(index)
    if (code === 34) return index + 1
    if (code === 92) {
      if (index + 1 >= text.length || !isEscapable(text.charCodeAt(index + 1))) return -1
      index += 2
    } else if (isPlainChar(code, true)) {
      index += 1
    } else {
      return -1
    }
  }
  return -1
}

const isLabelChars = (text: string): boolean => {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index)
    if (!isLetterOrDigit(code) && code !== 45) return false
  }
  return true
}

/** Letters, digits and hyphens, beginning and ending with a letter or digit. */
const isLabel = (text: string): boolean =>
  text !== '' && !text.startsWith('-') && !text.endsWith('-') && isLabelChars(text)

/** Letters, digits and hyphens, ending with a letter or digit. */
const isTag = (text: string): boolean => text !== '' && !text.endsWith('-') && isLabelChars(text)

const isHostName = (text: string): boolean => {
  const labels = text.split('.')
  return labels.length >= 2 && labels.every(isLabel)
}

const isOctet = (text: string): boolean =>
  /^[0-9]{1,3}$/.test(text) && Number.parseInt(text, 10) <= 255

/** One or more plain characters or backslash escapes, where a backslash may stand for itself. */
const isLiteralContent = (text: string): boolean => {
  if (text === '') return false
  // The two readings of a backslash are tracked side by side, which keeps this linear.
  let atBoundary = true
  let afterEscapeStart = false
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index)
    const nextBoundary: boolean =
      (atBoundary && isPlainChar(code, false)) || (afterEscapeStart && isEscapable(code))
    afterEscapeStart = atBoundary && code === 92
    atBoundary = nextBoundary
    if (!atBoundary && !afterEscapeStart) return false
  }
  return atBoundary
}

/** "[" three octets and dots, then an octet or "tag:content", then "]". */
const isAddressLiteral = (text: string): boolean => {
  if (!text.startsWith('[') || !text.endsWith(']') || text.length < 2) return false
  const inner = text.slice(1, -1)
  const parts = inner.split('.', 3)
  if (parts.length < 3 || !parts.every(isOctet)) return false
  const rest = inner.slice(parts.join('.').length + 1)
  if (isOctet(rest)) return true
  const colon = rest.indexOf(':')
  if (colon < 0) return false
  return isTag(rest.slice(0, colon)) && isLiteralContent(rest.slice(colon + 1))
}

/** Whole text (trimmed) is local part "@" domain; letters in any case. */
const isEmail = (text: string): boolean => {
  if (typeof text !== 'string') return false
  const address = text.trim()
  if (address === '') return false

  let domain: string
  if (address.startsWith('"')) {
    const end = endOfQuotedString(address)
    if (end < 0 || address[end] !== '@') return false
    domain = address.slice(end + 1)
  } else {
    const at = address.indexOf('@')
    if (at < 0 || !isDotAtom(address.slice(0, at))) return false
    domain = address.slice(at + 1)
  }
  return domain.startsWith('[') ? isAddressLiteral(domain) : isHostName(domain)
}

// --- names ----------------------------------------------------------------------------------

// A letter is any Unicode letter with its combining marks ("é" typed as "e" + U+0301 too);
// after the first letter come more letters and pairs of one of ' , . space - and a letter or
// a space.
const NAME = /^\p{L}\p{M}*(?:\p{L}\p{M}*|['., -](?:\p{L}\p{M}*| ))*$/u

const isName = (text: string): boolean => typeof text === 'string' && NAME.test(text)

const getFirstName = (text: string): string => {
  const space = text.indexOf(' ')
  return space < 0 ? text : text.slice(0, space)
}

// --- links ----------------------------------------------------------------------------------

export type LinkParts = { path: string; params: Record<string, string> }

const choosePrefix = (address: string, prefix?: string | readonly string[]): string | undefined => {
  if (typeof prefix === 'string') return prefix
  if (!prefix || prefix.length === 0) return undefined
  if (prefix.length === 1) return prefix[0]
  return prefix.find((entry) => address.startsWith(entry))
}

const parseQuery = (query: string): Record<string, string> => {
  const params: Record<string, string> = {}
  new URLSearchParams(query).forEach((value, key) => {
    params[key] = value
  })
  return params
}

/** The path of a link under `prefix` and its query values. */
const urlToPathAndParams = (url: string, prefix?: string | readonly string[]): LinkParts => {
  const questionMark = url.lastIndexOf('?')
  const address = questionMark < 0 ? url : url.slice(0, questionMark)
  const query = questionMark < 0 ? '' : url.slice(questionMark + 1)

  const marker = choosePrefix(address, prefix) || '://'
  const first = address.indexOf(marker)
  let path = address
  if (first >= 0) {
    const start = first + marker.length
    const second = address.indexOf(marker, start)
    path = second < 0 ? address.slice(start) : address.slice(start, second)
  }
  path = path === '/' ? '' : path.replace(/\/$/, '')

  return { path, params: parseQuery(query) }
}

export const StringUtils = { isEmail, isName, getFirstName, urlToPathAndParams }
