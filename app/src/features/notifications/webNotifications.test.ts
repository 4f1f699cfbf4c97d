import { log } from '../../core/log'
import type { DataMessage } from './firebaseTypes'
import type { InAppNotification } from './inAppNotifications'
import { askNotificationPermissionOnFirstPress } from './notificationPermission.web'

jest.mock('./links', () => ({
  getInitialLink: jest.fn(async () => null),
  addLinkListener: jest.fn(() => () => undefined),
}))

class FakeEventSource {
  static latest: FakeEventSource
  readyState = 0
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.latest = this
  }
  close() {}
}

/** The browser's Notification as far as the app uses it; `permission` is what the user said. */
class FakeNotification {
  static permission: 'default' | 'granted' | 'denied' = 'default'
  static shown: FakeNotification[] = []
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer
    return FakeNotification.answer
  })
  static answer: 'granted' | 'denied' = 'granted'
  static failing = false
  onclick: (() => void) | null = null
  closed = false
  constructor(
    readonly title: string,
    readonly options: { body?: string },
  ) {
    if (FakeNotification.failing) throw new TypeError('Illegal constructor')
    FakeNotification.shown.push(this)
  }
  close() {
    this.closed = true
  }
}

type Listener = (event?: unknown) => void
let visibility: 'visible' | 'hidden'
let listeners: Map<string, Set<Listener>>
let stored: Map<string, string>
const globals = globalThis as unknown as Record<string, unknown>

const fakeDocument = {
  get visibilityState() {
    return visibility
  },
  addEventListener: (type: string, listener: Listener) => {
    listeners.set(type, (listeners.get(type) ?? new Set()).add(listener))
  },
  removeEventListener: (type: string, listener: Listener) => listeners.get(type)?.delete(listener),
}
const fire = (type: string, event?: unknown) => {
  for (const listener of [...(listeners.get(type) ?? [])]) listener(event)
}
const onControl = { target: { closest: (selector: string) => (selector ? {} : null) } }
const onBackground = { target: { closest: () => null } }
const press = (where: object = onControl) => fire('click', where)
const setVisibility = (next: 'visible' | 'hidden') => {
  visibility = next
  fire('visibilitychange')
}

beforeEach(() => {
  visibility = 'visible'
  listeners = new Map()
  stored = new Map()
  FakeNotification.permission = 'default'
  FakeNotification.answer = 'granted'
  FakeNotification.failing = false
  FakeNotification.shown = []
  FakeNotification.requestPermission.mockClear()
  globals.EventSource = FakeEventSource
  globals.Notification = FakeNotification
  globals.document = fakeDocument
  globals.focus = jest.fn()
  globals.localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
  }
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
  jest.spyOn(log, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const name of ['EventSource', 'Notification', 'document', 'focus', 'localStorage']) {
    delete globals[name]
  }
  jest.restoreAllMocks()
})

describe('a notification that arrives while the tab is hidden', () => {
  type Service = typeof import('./FirebaseService.web').FirebaseService
  type Banners = typeof import('./inAppNotifications')

  async function start() {
    let service!: Service
    let banners!: Banners
    jest.isolateModules(() => {
      service = require('./FirebaseService.web').FirebaseService
      banners = require('./inAppNotifications')
    })
    const reactions: string[] = []
    const record = (kind: string) => (data: DataMessage) => reactions.push(`${kind} ${data.type}`)
    service.setNotificationOpenedListener({
      onNotificationOpened: record('opened'),
      onForegroundEvent: record('foreground'),
      onBackgroundEvent: record('background'),
    })
    const setup = service.setupFirebase()
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((resolve) => setImmediate(resolve))
    FakeEventSource.latest.onopen?.({})
    await setup
    let shown: readonly InAppNotification[] = []
    banners.subscribeToInAppNotifications((list) => (shown = list))
    let id = 0
    const send = (title: string, type: string) =>
      FakeEventSource.latest.onmessage?.({
        lastEventId: String(++id),
        data: JSON.stringify({ notification: { title, body: 'Mirá' }, data: { type } }),
      })
    return { send, reactions, banners: () => shown.map((banner) => banner.title) }
  }

  it('waits, in order, for the user to come back and then shows as banners', async () => {
    FakeNotification.permission = 'denied'
    const app = await start()
    setVisibility('hidden')
    app.send('¡Feliz cumpleaños!', 'BIRTHDAY')
    app.send('Te esperamos', 'COME_BACK')
    expect(app.banners()).toEqual([])

    setVisibility('visible')
    expect(app.banners()).toEqual(['¡Feliz cumpleaños!', 'Te esperamos'])
    expect(FakeNotification.shown).toEqual([])
    // shown once: hiding and coming back again repeats nothing
    setVisibility('hidden')
    setVisibility('visible')
    expect(app.banners()).toHaveLength(2)
  })

  it('goes to the system when allowed; its press focuses the tab and runs the reaction', async () => {
    FakeNotification.permission = 'granted'
    const app = await start()
    setVisibility('hidden')
    app.send('¡Feliz cumpleaños!', 'BIRTHDAY')
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['¡Feliz cumpleaños!', 'Mirá'],
    ])
    expect(app.reactions).toEqual([])

    FakeNotification.shown[0].onclick?.()
    expect(globals.focus).toHaveBeenCalled()
    expect(FakeNotification.shown[0].closed).toBe(true)
    expect(app.reactions).toEqual(['background BIRTHDAY'])
    setVisibility('visible')
    expect(app.banners()).toEqual([])
  })

  it('falls back to the banner on return where the browser cannot show one', async () => {
    FakeNotification.permission = 'granted'
    FakeNotification.failing = true
    const app = await start()
    setVisibility('hidden')
    app.send('Te esperamos', 'COME_BACK')
    setVisibility('visible')
    expect(app.banners()).toEqual(['Te esperamos'])
  })

  it('shows as a banner at once while the tab is visible, even when allowed', async () => {
    FakeNotification.permission = 'granted'
    const app = await start()
    app.send('Te esperamos', 'COME_BACK')
    expect(app.banners()).toEqual(['Te esperamos'])
    expect(FakeNotification.shown).toEqual([])
  })
})

describe('askNotificationPermissionOnFirstPress', () => {
  // Holds nothing itself: what was asked lives in the page's store, as across reloads.
  const load = () => askNotificationPermissionOnFirstPress

  it('asks on the first press of a control only, and not again after a reload', async () => {
    const ask = load()
    ask()
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
    // a tap beside every control is no request for anything
    press(onBackground)
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
    press()
    press()
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    expect(FakeNotification.permission).toBe('granted')

    // the user closed the question without answering: the next page does not ask again
    FakeNotification.permission = 'default'
    load()()
    press()
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('stops waiting when told to (signed out before any press)', () => {
    const stop = load()()
    stop()
    press()
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
  })

  it.each([['granted'], ['denied']] as const)('asks nothing once the browser holds %s', (held) => {
    FakeNotification.permission = held
    load()()
    press()
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
  })

  it('does nothing where the browser has no notifications', () => {
    delete globals.Notification
    const stop = load()()
    press()
    expect(listeners.get('click')?.size ?? 0).toBe(0)
    expect(stop).not.toThrow()
  })

  it('logs a request the browser rejects and goes on', async () => {
    FakeNotification.requestPermission.mockRejectedValueOnce(new Error('blocked'))
    load()()
    press()
    await new Promise((resolve) => setImmediate(resolve))
    expect(log.warn).toHaveBeenCalledWith(
      'Notification permission request failed',
      expect.any(Error),
    )
  })
})
