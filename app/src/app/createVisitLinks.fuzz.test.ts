import { runRequest } from '../core/api'
import { log } from '../core/log'
import { PendingVisits } from '../core/storage'
import { HandleCustomData } from '../core/utils'
import { installNavigationProbe, type NavigationProbe } from '../testing/navigationProbe'
import {
  NASTY_TEXTS,
  anyText,
  mutateText,
  seededRandom,
  type SeededRandom,
} from '../../../testing/seededRandom'
import { Toast } from '../ui/components'
import { DeepLinkService } from '../features/notifications'
import { createVisit } from '../features/home/tableVisit/homeRequests'
import { wireLinks } from './linkWiring'

jest.mock('../core/config', () => ({
  Config: {
    displayName: 'Quelva',
    apiURL: 'https://api.quelva.test/api',
    deepLinksBaseURL: ['https://links.quelva.com.ar', 'quelva://'],
  },
  AppSettings: { requestTimeoutMs: 1000 },
}))

// FUZZ_SEED=<n> runs another seed, to look further than the fixed one.
const SEED = Number(process.env.FUZZ_SEED ?? 15_0004)
const CASES = 10_000
const API = 'https://api.quelva.test/api'
const USER_ID = 7

const BASES = ['https://links.quelva.com.ar', 'quelva://', 'https://evil.test', 'quelva:', '']
const PATHS = ['/create-visit', '/create-visit/', '/change-password', '/confirm-registration', '/']
const KEYS = ['encodedData', 'token', 'email', 'showResendButton', 'action', 'screen', 'params']

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

/** What a table's QR carries, spoilt now and then, in the Base64 the links use (or not). */
function encodedData(random: SeededRandom): string {
  const pairs = [`storeId=${random.chance(0.7) ? random.int(40) : anyText(random)}`]
  if (random.chance(0.8))
    pairs.push(`table=${random.chance(0.7) ? random.int(30) : anyText(random)}`)
  if (random.chance(0.2)) pairs.push(`${random.pick(NASTY_TEXTS)}=${anyText(random)}`)
  let text = pairs.join('&')
  if (random.chance(0.3)) text = mutateText(random, text)
  const roll = random.int(10)
  if (roll < 6) return base64(text)
  if (roll < 8) return mutateText(random, base64(text))
  return anyText(random)
}

function queryValue(random: SeededRandom, key: string): string {
  const value = key === 'encodedData' ? encodedData(random) : anyText(random)
  // as a browser would pass it, or raw with its "&", "=", "%" and spaces
  return random.chance(0.6) ? encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, '')) : value
}

function link(random: SeededRandom): string {
  const path = random.chance(0.85) ? random.pick(PATHS) : mutateText(random, random.pick(PATHS))
  const pairs: string[] = []
  if (path.startsWith('/create-visit') && random.chance(0.9)) {
    pairs.push(`encodedData=${queryValue(random, 'encodedData')}`)
  }
  for (let i = random.int(4); i > 0; i -= 1) {
    const key = random.chance(0.7) ? random.pick(KEYS) : random.pick(NASTY_TEXTS)
    pairs.push(`${key}=${queryValue(random, key)}`)
  }
  const url = `${random.pick(BASES)}${path}${pairs.length ? '?' : ''}${pairs.join('&')}`
  return random.chance(0.1) ? mutateText(random, url) : url
}

let probe: NavigationProbe
let requests: { url: string; body: unknown }[]
let faults: unknown[][]

beforeAll(wireLinks)

beforeEach(() => {
  probe = installNavigationProbe()
  requests = []
  faults = []
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    requests.push({ url: String(input), body: JSON.parse(String(init.body ?? 'null')) })
    return new Response(JSON.stringify({ counted: true, level: 1, visits: 1 }), { status: 200 })
  }) as unknown as typeof fetch
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined)
  jest.spyOn(log, 'error').mockImplementation((...args: unknown[]) => void faults.push(args))
  for (const level of ['warn', 'info', 'debug'] as const) {
    jest.spyOn(log, level).mockImplementation(() => undefined)
  }
})

afterEach(() => {
  probe.detach()
  jest.restoreAllMocks()
})

const settle = () => new Promise((resolve) => setImmediate(resolve))

/** The visit request the home screen sends for a create-visit navigation or a kept visit. */
async function registerVisit(payload: { storeId?: string; table?: string }): Promise<void> {
  await runRequest(createVisit({ userId: USER_ID, storeId: payload.storeId, table: payload.table }))
}

it(`takes ${CASES} seeded links to screens of the graph and visits only to the backend`, async () => {
  const random = seededRandom(SEED)
  const escaped: { url: string; error: unknown }[] = []
  const unhandled: unknown[] = []
  const onUnhandled = (reason: unknown) => unhandled.push(reason)
  process.on('unhandledRejection', onUnhandled)
  let visitNavigations = 0
  let keptVisits = 0

  try {
    for (let index = 0; index < CASES; index += 1) {
      const url = link(random)
      const isLoggedIn = random.chance(0.5)
      const before = probe.paths.length
      try {
        DeepLinkService.handleDeepLink({ url }, isLoggedIn)
        await settle()
        for (const { names, params } of probe.paths.slice(before)) {
          const home = params as { action?: string; storeId?: string; table?: string } | undefined
          if (names.at(-1) !== 'HomeScreen' || home?.action !== 'create-visit') continue
          visitNavigations += 1
          // decoded where the link arrived: only the store and the table travel on
          expect(Object.keys(home).sort()).toEqual(
            ['action', 'storeId', 'table'].filter((key) => key in home),
          )
          await registerVisit(home)
        }
        if (!isLoggedIn) {
          const kept = await PendingVisits.take()
          if (kept) {
            keptVisits += 1
            await registerVisit(kept)
          }
        }
      } catch (error) {
        escaped.push({ url, error })
      }
    }
    await settle()
  } finally {
    process.off('unhandledRejection', onUnhandled)
  }

  expect(escaped).toEqual([])
  expect(unhandled).toEqual([])
  expect(faults).toEqual([])
  expect(probe.outsideTheGraph).toEqual([])
  for (const { url, body } of requests) {
    expect(url).toBe(`${API}/users/${USER_ID}/visit-by-qr`)
    for (const value of Object.values(body as object)) expect(typeof value).toBe('string')
  }
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  // the cases reach both ways a visit goes, not only the path check
  expect(visitNavigations).toBeGreaterThan(CASES / 20)
  expect(keptVisits).toBeGreaterThan(CASES / 20)
  expect(requests.length).toBe(visitNavigations + keptVisits)
})

it(`decodes ${CASES} seeded create-visit texts into texts only`, () => {
  const random = seededRandom(SEED + 1)
  for (let index = 0; index < CASES; index += 1) {
    const text = random.chance(0.5) ? encodedData(random) : anyText(random)
    const decoded = HandleCustomData.convertBase64InObject(text)
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype)
    for (const value of Object.values(decoded)) {
      if (value !== undefined) expect(typeof value).toBe('string')
    }
  }
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
})
