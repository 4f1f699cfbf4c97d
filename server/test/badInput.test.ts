/*
 * Sends seeded random requests to every operation in the app's own OpenAPI document, plus the
 * static files, and judges each answer. The setup turns the document into a list of operations;
 * request then builds a case from one of them, send delivers it and problemsOf returns what is
 * wrong with the answer. Problems are collected over the whole run and compared with an empty list
 * at the end. All random choices come from one generator, so the order of the draws is part of
 * what makes a run repeatable.
 */
import zlib from 'node:zlib'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, createSignedInUser, type SignedInUser } from './support/helpers.js'
import {
  NASTY_TEXTS,
  anyJson,
  anyText,
  mutateJson,
  seededRandom,
  type SeededRandom,
} from '../../testing/seededRandom.js'
import { sampleOf, type Schema } from './support/schemaSample.js'

// Seeded: a failure lists the operation and case, and the same seed brings them back.
// FUZZ_SEED=<n> runs another seed, to look further than the fixed one.
const SEED = Number(process.env.FUZZ_SEED ?? 15_0005)
/**
 * Changing this number shifts the generator for the operations that follow, so a case number from
 * an earlier run then means another request.
 */
const CASES_PER_OPERATION = 150
// These hash a password at full cost (a third of a second) whenever the body passes the schema.
const HASHING = new Set([
  'POST /api/auth/signup',
  'POST /api/auth/login/user',
  'POST /api/auth/password-check',
])
const HASHING_CASES = 40
const STAFF_TOKEN = 'staff-token-for-the-bad-input-run'
/**
 * Long enough for a refusal to arrive, short enough not to hold up the run for each stream that is
 * accepted and stays open.
 */
const STREAM_WAIT_MS = 50
// Side by side, as clients send them: the password hashing behind log-in and sign-up runs on a pool.
const AT_ONCE = 6

interface Parameter {
  in: 'path' | 'query' | 'header'
  name: string
  required?: boolean
  schema?: Schema
}

interface Operation {
  method: string
  path: string
  parameters: Parameter[]
  body?: Schema
}

/**
 * A request ready to send. The field "as" keeps who it was sent as, because problemsOf needs it to
 * decide which secrets the answer may contain.
 */
interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  payload?: string | Buffer
  as: 'nobody' | 'user' | 'staff' | 'garbage'
}

/**
 * One bad answer, cut to a readable length. The case field holds the operation and the position
 * among its cases, which together with the seed finds the request again.
 */
interface Finding {
  case: string
  sent: string
  status: number
  problem: string
  body: string
}

let app: FastifyInstance
/**
 * The account whose token the "user" cases carry.
 */
let attacker: SignedInUser
/**
 * A second account that sends nothing. Its token, QR hash and address are what the answers are
 * searched for.
 */
let victim: SignedInUser
let operations: Operation[]

beforeAll(async () => {
  app = await buildTestApp({
    staffToken: STAFF_TOKEN,
    seedDemoData: true,
    // nothing leaves the machine, whatever a token claims
    appleJwksUrl: 'http://127.0.0.1:9/auth/keys',
  })
  attacker = await createSignedInUser(app, { fullname: 'Ana Pérez' })
  victim = await createSignedInUser(app, { fullname: 'Beatriz Gómez' })
  const doc = (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json<{
    paths: Record<
      string,
      Record<
        string,
        {
          parameters?: Parameter[]
          requestBody?: { content?: Record<string, { schema?: Schema }> }
        }
      >
    >
  }>()
  // One entry for each path and method. Only a JSON request body is taken over; where there is
  // none, body stays undefined and the request usually goes without.
  operations = Object.entries(doc.paths).flatMap(([path, byMethod]) =>
    Object.entries(byMethod).map(([method, operation]) => ({
      method: method.toUpperCase(),
      path,
      parameters: operation.parameters ?? [],
      body: operation.requestBody?.content?.['application/json']?.schema,
    })),
  )
  // served beside the API: the static files, where a path could reach outside the folder
  operations.push({
    method: 'GET',
    path: '/api/static/{file}',
    parameters: [{ in: 'path', name: 'file', required: true, schema: { type: 'string' } }],
  })
  // a log-out ends the attacker's session: run last, so every other case still has one
  const logOut = (o: Operation) => o.method === 'POST' && o.path === '/api/auth/logout'
  // The comparison turns the test into 0 or 1, so the log-out moves to the end, and since the sort
  // is stable the others keep their order.
  operations.sort((a, b) => Number(logOut(a)) - Number(logOut(b)))
})

afterAll(async () => {
  // If the setup failed before the app was built there is nothing to close, and a second error
  // here would hide the first.
  await app?.close()
})

/**
 * encodeURIComponent throws on a lone surrogate, so the encoded branch strips all surrogates
 * first; the raw branch leaves the text as it is.
 */
const encode = (random: SeededRandom, text: string): string =>
  // as a client should send it, or raw with its "%", "&", "/" and bad sequences
  random.chance(0.6) ? encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '')) : text

/**
 * For a parameter named id, rolls 0 to 3 pick a real user, so that handlers find a row, and 4 and
 * 5 a value from the schema. For other names 0 to 5 all follow the schema. The remaining rolls
 * give hostile or random text.
 */
function pathValue(random: SeededRandom, parameter: Parameter): string {
  const roll = random.int(10)
  if (parameter.name === 'id' && roll < 4)
    return String(random.chance(0.5) ? attacker.user.id : victim.user.id)
  if (roll < 6) return String(sampleOf(random, parameter.schema))
  return encode(
    random,
    random.chance(0.5) ? random.pick(NASTY_TEXTS) : anyText(random).slice(0, 2000),
  )
}

/**
 * Required parameters are always present, though often with a wrong value; optional ones are left
 * out in about three cases of ten.
 */
function query(random: SeededRandom, parameters: Parameter[]): string {
  const pairs: string[] = []
  for (const parameter of parameters.filter((p) => p.in === 'query')) {
    if (!parameter.required && random.chance(0.3)) continue
    const value = random.chance(0.5) ? String(sampleOf(random, parameter.schema)) : anyText(random)
    pairs.push(`${parameter.name}=${encode(random, value.slice(0, 4000))}`)
    // Now and then the name is repeated, which many parsers turn into an array where the handler
    // expects a string.
    if (random.chance(0.1))
      pairs.push(`${parameter.name}=${encode(random, anyText(random).slice(0, 100))}`)
  }
  // Adds up to two parameters that the operation doesn't declare, among them names that would
  // touch an object's prototype if copied carelessly.
  for (let i = random.int(3); i > 0; i -= 1) {
    const key = random.pick([
      '__proto__',
      'constructor',
      'prototype',
      'a[b][c]',
      '',
      ...NASTY_TEXTS,
    ])
    pairs.push(`${encode(random, key)}=${encode(random, anyText(random).slice(0, 200))}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/**
 * nested(3, '[', ']') gives [[[]]]: valid JSON whose only difficulty is its depth.
 */
const nested = (depth: number, open: string, close: string) =>
  open.repeat(depth) + close.repeat(depth)

/** A body, mostly JSON: well formed, spoilt, nested deep, huge, polluting, or not UTF-8 at all. */
function body(
  random: SeededRandom,
  schema: Schema | undefined,
): { payload: string | Buffer; type?: string } {
  // A function and not a value, so each branch draws its own sample, and branches that need none
  // leave the generator alone.
  const valid = () => sampleOf(random, schema)
  const json = 'application/json'
  switch (random.int(14)) {
    case 0:
    case 1:
      return { payload: JSON.stringify(valid()), type: json }
    case 2:
    case 3:
    // Spoils a valid sample one to three times, so most of the body still looks right and gets
    // further than plain noise would.
    case 4: {
      let value = valid()
      for (let i = 1 + random.int(3); i > 0; i -= 1) value = mutateJson(random, value)
      // JSON.stringify returns undefined when a mutation leaves undefined; the fallback keeps the
      // payload a string.
      return { payload: JSON.stringify(value) ?? 'null', type: json }
    }
    case 5:
      return { payload: JSON.stringify(anyJson(random)) ?? '', type: json }
    // The key is joined in as text, because __proto__ in an object literal would set the prototype
    // and vanish from the JSON. With {"a":1} as the sample, slice(1) drops the opening brace and
    // the result is {"__proto__":{"polluted":true},"a":1}.
    case 6: {
      const text = JSON.stringify(valid()) ?? '{}'
      const key = random.pick(['__proto__', 'constructor'])
      const poison = key === '__proto__' ? '{"polluted":true}' : '{"prototype":{"polluted":true}}'
      return { payload: `{"${key}":${poison},${text.slice(1)}`, type: json }
    }
    // Cuts the text at any point, both ends included, and may add one stray character. A cut at
    // the very end with nothing added leaves the body valid.
    case 7: {
      const text = JSON.stringify(valid()) ?? '{}'
      const at = random.int(text.length + 1)
      return {
        payload: text.slice(0, at) + random.pick(['', '"', '}', ',', '\\', '\u0000']),
        type: json,
      }
    }
    // The deepest choice would exhaust the stack of a recursive parser or validator, which must
    // end in a refusal and not in a crash.
    case 8: {
      const depth = random.pick([100, 5_000, 30_000])
      return {
        payload: random.chance(0.5)
          ? nested(depth, '[', ']')
          : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
        type: json,
      }
    }
    // A valid object with one oversized extra field, at sizes from tens of thousands of characters
    // to two million.
    case 9:
      return {
        payload: JSON.stringify({
          ...(valid() as object),
          x: 'x'.repeat(random.pick([60_000, 70_000, 2_000_000])),
        }),
        type: json,
      }
    // The bad bytes go in at a byte offset of the encoded text. A string payload couldn't carry
    // them, since encoding a string to UTF-8 always gives valid bytes.
    case 10: {
      const text = Buffer.from(JSON.stringify(valid()) ?? '{}')
      const bad = Buffer.from(
        random.pick([
          [0xff, 0xfe],
          [0xc0, 0xaf],
          [0xed, 0xa0, 0x80],
          [0xe0, 0x80],
        ]),
      )
      const at = random.int(text.length)
      return { payload: Buffer.concat([text.subarray(0, at), bad, text.subarray(at)]), type: json }
    }
    // The body is well formed and only its declared type or charset is wrong.
    case 11:
      return {
        payload: JSON.stringify(valid()) ?? '',
        type: random.pick([
          'text/plain',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'application/json; charset=latin1',
          'application/json; charset=utf-16',
          'application/xml',
        ]),
      }
    // The reverse of the case above: the type promises plain JSON while the bytes are UTF-16.
    case 12:
      return { payload: Buffer.from(JSON.stringify(valid()) ?? '', 'utf16le'), type: json }
    // An empty body, half the time still announced as JSON.
    default:
      return { payload: '', type: random.chance(0.5) ? json : undefined }
  }
}

// Header values travel as Latin-1: anything else a client library refuses before sending.
const printable = (text: string) => text.replace(/[^\x20-\x7e]/g, '').slice(0, 2000)

/**
 * Header names with values that a server may have to negotiate, parse or trust. A content-encoding
 * from here names a compression that the body does not have.
 */
const HEADER_CASES: [string, string[]][] = [
  [
    'accept-encoding',
    ['gzip', 'br', 'br;q=0, gzip;q=0', '*', 'identity;q=0', 'gzip;q=abc', 'x-unknown'],
  ],
  ['content-encoding', ['gzip', 'br', 'deflate', 'x-unknown']],
  ['accept', ['text/html', '*/*', 'application/xml', 'text/event-stream', ';;;']],
  ['last-event-id', ['1', '-1', '99999999999999999999', 'abc', ' 7 ', '']],
  ['host', ['evil.test', 'evil.test:99999', '[::1]:80', 'a b', 'localhost:80/x', '']],
  ['x-forwarded-host', ['evil.test']],
  ['x-forwarded-proto', ['javascript', 'https']],
  ['origin', ['https://evil.test', 'null']],
  ['cookie', ['token=x; __proto__=y']],
]

function request(random: SeededRandom, operation: Operation): Sent {
  let path = operation.path
  for (const parameter of operation.parameters.filter((p) => p.in === 'path')) {
    path = path.replace(`{${parameter.name}}`, pathValue(random, parameter))
  }
  // "user" is listed twice, so two cases in five carry a valid session and reach the code behind
  // authentication.
  const as = random.pick(['nobody', 'user', 'user', 'staff', 'garbage'] as const)
  const headers: Record<string, string> = {}
  if (as === 'user') headers.authorization = attacker.auth.authorization
  if (as === 'staff') headers.authorization = `Bearer ${STAFF_TOKEN}`
  if (as === 'garbage')
    headers.authorization = random.pick([
      'Bearer',
      'Basic abc',
      `Bearer ${anyText(random).slice(0, 500)}`,
    ])
  // Up to two extra headers. Drawing the same name twice keeps the later value.
  for (let i = random.int(3); i > 0; i -= 1) {
    const [name, values] = random.pick(HEADER_CASES)
    headers[name] = random.chance(0.8) ? random.pick(values) : printable(anyText(random))
  }
  const sent: Sent = {
    method: operation.method,
    url: path + query(random, operation.parameters),
    headers,
    as,
  }
  // One in twenty operations without a declared body gets one anyway.
  if (operation.body || random.chance(0.05)) {
    const { payload, type } = body(random, operation.body)
    sent.payload = payload
    if (type) headers['content-type'] = type
  }
  // Only the request changes to HEAD; the finding still names the operation as GET.
  if (sent.method === 'GET' && random.chance(0.1)) sent.method = 'HEAD'
  return sent
}

/**
 * Signs of internals in an answer: stack frames, module paths, source positions, database errors,
 * password hashing and the working directory. The directory is escaped so that its dots and other
 * special characters match literally. No pattern has the g flag, so test() keeps no position
 * between answers.
 */
const LEAK_MARKERS = [
  /\n\s+at /,
  /node_modules|node:internal/,
  /\.ts:\d+/,
  /SQLITE_|SqliteError|sqlite3/i,
  /password_hash|scrypt/i,
  new RegExp(process.cwd().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
]

/**
 * The random accept-encoding headers lead to compressed answers; searching those without unpacking
 * them would find nothing.
 */
function textOf(response: LightMyRequestResponse): string {
  // the answer to HEAD names the encoding of a body it does not carry
  if (response.rawPayload.length === 0) return ''
  const encoding = response.headers['content-encoding']
  if (encoding === 'br') return zlib.brotliDecompressSync(response.rawPayload).toString('utf8')
  if (encoding === 'gzip') return zlib.gunzipSync(response.rawPayload).toString('utf8')
  return response.body
}

function problemsOf(sent: Sent, response: LightMyRequestResponse): string[] {
  const problems: string[] = []
  const status = response.statusCode
  const text = textOf(response)
  if (status >= 500) problems.push('answered 5xx')
  // An answer to HEAD has no body, so the envelope is not asked of it.
  if (status >= 400 && status < 500 && sent.method !== 'HEAD') {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      problems.push('4xx body is not JSON')
    }
    // When parsing failed, parsed is still undefined and the problem is already noted, so it isn't
    // reported twice.
    if (parsed !== undefined && !isEnvelope(parsed))
      problems.push('4xx body is not the error envelope')
    if (!String(response.headers['content-type']).startsWith('application/json'))
      problems.push('4xx is not JSON')
  }
  for (const marker of LEAK_MARKERS) if (marker.test(text)) problems.push(`body shows ${marker}`)
  // the attacker's own token may come back to the attacker; staff may read every account
  const secrets = [STAFF_TOKEN, victim.token]
  // Under any other identity even this token must not appear in the body.
  if (sent.as !== 'user') secrets.push(attacker.token)
  // An account may lack an address; the QR hash then stands in a second time, so includes() is not
  // handed null and made to search for the word "null".
  if (sent.as !== 'staff')
    secrets.push(victim.user.qr_hash, victim.user.email ?? victim.user.qr_hash)
  for (const secret of secrets) if (text.includes(secret)) problems.push('body shows a secret')
  return problems
}

/**
 * Strict in both directions: error must be the only top-level key, and inside it only type,
 * message and an optional validation are allowed. An extra field, such as a stack or a code, fails
 * the check as surely as a missing one.
 */
function isEnvelope(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  if (keys.length !== 1 || keys[0] !== 'error') return false
  const error = (value as { error: unknown }).error
  if (typeof error !== 'object' || error === null) return false
  const { type, message, validation, ...rest } = error as Record<string, unknown>
  if (typeof type !== 'string' || typeof message !== 'string' || Object.keys(rest).length)
    return false
  if (validation === undefined) return true
  // A validation part may hold nothing but keys, a list of strings; the list may be empty.
  const { keys: fieldKeys, ...others } = validation as Record<string, unknown>
  return (
    Array.isArray(fieldKeys) &&
    fieldKeys.every((k) => typeof k === 'string') &&
    !Object.keys(others).length
  )
}

async function send(sent: Sent): Promise<LightMyRequestResponse | 'still streaming'> {
  const options: InjectOptions = {
    method: sent.method as InjectOptions['method'],
    url: sent.url,
    headers: sent.headers,
    payload: sent.payload,
  }
  const answer = app.inject(options)
  // Only the event stream can stay open after being accepted; any other request is awaited to its
  // end.
  if (!sent.url.startsWith('/api/push/events')) return answer
  // an accepted stream stays open: it is the 200 the channel answers, left to the close
  const wait = new Promise<'still streaming'>((resolve) =>
    setTimeout(() => resolve('still streaming'), STREAM_WAIT_MS),
  )
  // A refused stream answers before the timer and is judged like the rest; one still open when the
  // timer fires is skipped by the caller.
  return Promise.race([answer, wait])
}

describe('every endpoint under seeded bad input', () => {
  it('answers below 500, with the error envelope for every 4xx, and shows nothing it should not', async () => {
    // Without this, a document that lost its paths would leave nothing to test and the run would
    // pass.
    expect(operations.length).toBeGreaterThan(30)
    const random = seededRandom(SEED)
    const findings: Finding[] = []
    const statuses = new Map<number, number>()
    for (const operation of operations) {
      const count = HASHING.has(`${operation.method} ${operation.path}`)
        ? HASHING_CASES
        : CASES_PER_OPERATION
      // All cases of an operation are drawn before the first is sent, so the timing of the answers
      // cannot change the order of the random draws.
      const cases = Array.from({ length: count }, () => request(random, operation))
      // 150 cases make 25 full batches; 40 make six batches and a last one of 4.
      for (let first = 0; first < cases.length; first += AT_ONCE) {
        const batch = cases.slice(first, first + AT_ONCE)
        const responses = await Promise.all(batch.map(send))
        // Promise.all keeps the order of the batch, so the offset leads from an answer back to its
        // request, and first + offset gives the case number.
        responses.forEach((response, offset) => {
          if (response === 'still streaming') return
          const sent = batch[offset] as Sent
          statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1)
          const problems = problemsOf(sent, response)
          if (problems.length === 0) return
          findings.push({
            case: `${operation.method} ${operation.path} #${first + offset}`,
            sent: `${sent.method} ${sent.url.slice(0, 200)} as ${sent.as} ${String(sent.payload ?? '').slice(0, 200)}`,
            status: response.statusCode,
            problem: problems.join('; '),
            body: textOf(response).slice(0, 300),
          })
        })
      }
    }
    // Compared once at the end, so a failing run lists every bad answer instead of stopping at the
    // first.
    expect(findings).toEqual([])
    // A fresh object would inherit this property if any of the polluting bodies had reached
    // Object.prototype. The app runs in this same process, so the check sees it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // the run reaches the handlers too, not only the checks in front of them
    expect([...statuses.keys()].some((status) => status < 300)).toBe(true)
    // Also fails when no 400 was counted at all, since the map then gives undefined.
    expect(statuses.get(400)).toBeGreaterThan(0)
  }, 120_000)
})
