import { log } from '../core/log'
import { installNavigationProbe, type NavigationProbe } from '../testing/navigationProbe'
import {
  NASTY_NUMBERS,
  anyJson,
  anyText,
  mutateJson,
  mutateText,
  seededRandom,
  type SeededRandom,
} from '../../../testing/seededRandom'
import { appDataMessageReactions } from './dataMessageReactions'
import { DataMessageHub } from '../session'
import { DATA_MESSAGE_TYPES, type DataMessageType } from '../session'
import { FirebaseService as service } from '../features/notifications/FirebaseService.web'
import * as banners from '../features/notifications/inAppNotifications'
import {
  WebPushConnection,
  type EventSourceLike,
} from '../features/notifications/webPushConnection'

jest.mock('../features/notifications/links', () => ({
  getInitialLink: jest.fn(async () => null),
  addLinkListener: jest.fn(() => () => undefined),
}))
jest.mock('../core/config', () => ({
  Config: { apiURL: 'https://api.quelva.test/api', deepLinksBaseURL: [] },
  AppSettings: { requestTimeoutMs: 1000 },
}))

// FUZZ_SEED=<n> runs another seed, to look further than the fixed one.
const SEED = Number(process.env.FUZZ_SEED ?? 20261223)
const CASES = 10_000
const TYPES = Object.values(DATA_MESSAGE_TYPES)

function visitNumber(random: SeededRandom): unknown {
  return random.chance(0.6) ? random.int(12) : random.pick([...NASTY_NUMBERS, '3', null, -2])
}

/** A message as the server sends it, for any type, before it is spoilt. */
function wellFormed(random: SeededRandom): Record<string, unknown> {
  const type: DataMessageType = random.pick(TYPES)
  const data: Record<string, unknown> = { type }
  if (type === DATA_MESSAGE_TYPES.NEW_VISIT) {
    data.payload = JSON.stringify({
      level: visitNumber(random),
      visits: visitNumber(random),
      amountVisits: visitNumber(random),
      totalVisits: visitNumber(random),
    })
  } else if (type === DATA_MESSAGE_TYPES.MANUAL_REWARD) {
    data.imageUrl = random.chance(0.5) ? 'https://img.quelva.test/a.jpg' : anyText(random)
  } else if (random.chance(0.5)) {
    data.payload = random.chance(0.5) ? '{}' : JSON.stringify(anyJson(random, 2))
  }
  const message: Record<string, unknown> = { data }
  if (random.chance(0.5)) message.notification = { title: 'Hola', body: anyText(random) }
  return message
}

/** One stream frame: well formed, spoilt in its structure or its text, or anything at all. */
function frame(random: SeededRandom): string {
  const roll = random.int(10)
  if (roll < 3) return JSON.stringify(wellFormed(random))
  if (roll < 7) {
    let message: unknown = wellFormed(random)
    for (let i = 1 + random.int(3); i > 0; i -= 1) message = mutateJson(random, message)
    return JSON.stringify(message) ?? 'undefined'
  }
  if (roll < 9) return mutateText(random, JSON.stringify(wellFormed(random)))
  return JSON.stringify(anyJson(random)) ?? ''
}

class FakeEventSource implements EventSourceLike {
  static latest: FakeEventSource | undefined
  readyState = 1
  onopen: EventSourceLike['onopen'] = null
  onmessage: EventSourceLike['onmessage'] = null
  onerror: EventSourceLike['onerror'] = null
  constructor() {
    FakeEventSource.latest = this
  }
  close() {}
}

let probe: NavigationProbe
let requested: string[]
let faults: unknown[][]

beforeEach(() => {
  probe = installNavigationProbe()
  requested = []
  faults = []
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    requested.push(String(input))
    return new Response('{}', { status: 200 })
  }) as unknown as typeof fetch
  jest.spyOn(log, 'error').mockImplementation((...args: unknown[]) => void faults.push(args))
  for (const level of ['warn', 'info', 'debug'] as const) {
    jest.spyOn(log, level).mockImplementation(() => undefined)
  }
})

afterEach(() => {
  probe.detach()
  jest.restoreAllMocks()
})

it(`survives ${CASES} seeded random and spoilt push frames, navigating only inside the graph`, async () => {
  const random = seededRandom(SEED)
  let signedIn = true
  const hub = new DataMessageHub(() => `key-${random.int(1e9)}`)
  const reactions = appDataMessageReactions(() => signedIn)
  for (const type of TYPES) hub.subscribe(type, reactions[type])

  const source = new FakeEventSource()
  const connection = new WebPushConnection({
    url: 'https://api.quelva.test/api/push/events',
    createEventSource: () => source,
    onMessage: (message) => hub.processDataMessage(message.data),
  })
  connection.setTopics(['general'])

  const escaped: { index: number; error: unknown }[] = []
  for (let index = 0; index < CASES; index += 1) {
    signedIn = random.chance(0.9)
    try {
      source.onmessage?.({ data: frame(random), lastEventId: random.chance(0.3) ? '' : `${index}` })
    } catch (error) {
      escaped.push({ index, error })
    }
  }
  await new Promise((resolve) => setImmediate(resolve))

  expect(escaped).toEqual([])
  // a caught fault is a fault too: a reaction that throws loses its message
  expect(faults).toEqual([])
  expect(probe.outsideTheGraph).toEqual([])
  expect(requested.filter((url) => !url.startsWith('https://api.quelva.test/'))).toEqual([])
  for (const { names, params } of probe.paths) {
    if (names.at(-1) !== 'Loyalty' || params === undefined) continue
    for (const value of Object.values(params as object)) {
      expect(Number.isSafeInteger(value) && value >= 0).toBe(true)
    }
  }
  // the cases reach the reactions, not only the shape check
  expect(probe.paths.length).toBeGreaterThan(CASES / 10)
})

/** The browser's Notification as far as the web service uses it. */
class FakeNotification {
  static permission: 'default' | 'granted' | 'denied' = 'granted'
  static shown: FakeNotification[] = []
  onclick: (() => void) | null = null
  constructor(
    readonly title: unknown,
    readonly options: { body?: unknown },
  ) {
    FakeNotification.shown.push(this)
  }
  close() {}
}

it(`survives ${CASES} seeded frames through the web service, hidden or not, banners pressed`, async () => {
  const random = seededRandom(SEED + 1)
  let visibility: 'visible' | 'hidden' = 'visible'
  const visibilityListeners: (() => void)[] = []
  const globals = globalThis as unknown as Record<string, unknown>
  globals.EventSource = FakeEventSource
  globals.Notification = FakeNotification
  globals.focus = () => undefined
  globals.document = {
    get visibilityState() {
      return visibility
    },
    addEventListener: (_type: string, listener: () => void) => visibilityListeners.push(listener),
  }
  try {
    const hub = new DataMessageHub(() => `key-${random.int(1e9)}`)
    const reactions = appDataMessageReactions(() => true)
    for (const type of TYPES) hub.subscribe(type, reactions[type])
    service.setMessageListener((data) => hub.processDataMessage(data))
    service.setNotificationOpenedListener({
      onNotificationOpened: () => undefined,
      onForegroundEvent: (data) => hub.processDataMessage(data),
      onBackgroundEvent: (data) => hub.processDataMessage(data),
    })
    const setup = service.setupFirebase()
    for (let i = 0; i < 5; i += 1) await Promise.resolve()
    await new Promise((resolve) => setImmediate(resolve))
    FakeEventSource.latest?.onopen?.({})
    await setup

    const escaped: { index: number; error: unknown }[] = []
    for (let index = 0; index < CASES; index += 1) {
      try {
        if (random.chance(0.1)) {
          visibility = visibility === 'hidden' ? 'visible' : 'hidden'
          FakeNotification.permission = random.pick(['granted', 'denied', 'default'] as const)
          for (const listener of visibilityListeners) listener()
        }
        FakeEventSource.latest?.onmessage?.({ data: frame(random), lastEventId: `${index}` })
        const shown = banners.getInAppNotifications()
        if (shown.length > 0 && random.chance(0.5)) {
          const banner = random.pick(shown)
          banner.onPress()
          banners.dismissInAppNotification(banner.id)
        }
        const system = FakeNotification.shown.pop()
        if (system && random.chance(0.5)) system.onclick?.()
      } catch (error) {
        escaped.push({ index, error })
      }
    }
    for (const banner of banners.getInAppNotifications()) {
      expect(['string', 'undefined']).toContain(typeof banner.title)
      expect(['string', 'undefined']).toContain(typeof banner.body)
    }
    expect(escaped).toEqual([])
    expect(faults).toEqual([])
    expect(probe.outsideTheGraph).toEqual([])
    expect(requested.filter((url) => !url.startsWith('https://api.quelva.test/'))).toEqual([])
    expect(probe.paths.length).toBeGreaterThan(CASES / 20)
  } finally {
    for (const name of ['EventSource', 'Notification', 'focus', 'document']) delete globals[name]
  }
})
