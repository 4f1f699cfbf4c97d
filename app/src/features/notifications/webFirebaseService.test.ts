import AsyncStorage from '@react-native-async-storage/async-storage'

import { log } from '../../core/log'
import type { DataMessage, NotificationOpenedHandlers } from './firebaseTypes'
import type { InAppNotification } from './inAppNotifications'

jest.mock('./links', () => ({
  getInitialLink: jest.fn(async () => ({ url: 'http://app.test/' })),
  addLinkListener: jest.fn(() => () => undefined),
}))

class FakeEventSource {
  static opened: FakeEventSource[] = []
  readyState = 0
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  closed = false
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close() {
    this.closed = true
  }
}

type Service = typeof import('./FirebaseService.web').FirebaseService
type Banners = typeof import('./inAppNotifications')

let visibility: 'visible' | 'hidden'
const globals = globalThis as unknown as Record<string, unknown>

function load(): { service: Service; banners: Banners } {
  let service!: Service
  let banners!: Banners
  jest.isolateModules(() => {
    service = require('./FirebaseService.web').FirebaseService
    banners = require('./inAppNotifications')
  })
  return { service, banners }
}

const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1]
const topicsOf = (source: FakeEventSource) =>
  new URL(source.url, 'http://app.test').searchParams.get('topics')
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((resolve) => setImmediate(resolve))
}

beforeEach(async () => {
  await AsyncStorage.clear()
  FakeEventSource.opened = []
  visibility = 'visible'
  globals.EventSource = FakeEventSource
  globals.document = {
    get visibilityState() {
      return visibility
    },
    addEventListener: jest.fn(),
  }
  jest.spyOn(log, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  delete globals.EventSource
  delete globals.document
  jest.restoreAllMocks()
})

async function setUp(service: Service) {
  const result = service.setupFirebase()
  await settle()
  latest().onopen?.({})
  return result
}

describe('web push service', () => {
  it('listens to "general" and keeps a user topic across launches', async () => {
    const first = load().service
    const result = await setUp(first)
    expect(result).toEqual({ initialNotification: null, initialLink: { url: 'http://app.test/' } })
    expect(topicsOf(latest())).toBe('general')

    await first.subscribeToTopic('user-abc')
    expect(topicsOf(latest())).toBe('general,user-abc')

    // the next launch restores the session and subscribes nothing itself
    const second = load().service
    await setUp(second)
    expect(topicsOf(latest())).toBe('general,user-abc')

    await second.unsubscribeFromTopic('user-abc')
    expect(topicsOf(latest())).toBe('general')
    expect(JSON.parse((await AsyncStorage.getItem('pushTopics')) ?? '[]')).toEqual(['general'])
  })

  it('drops every topic but "general" on request, also one read from the store at start', async () => {
    await AsyncStorage.setItem('pushTopics', JSON.stringify(['general', 'user-abc']))
    const { service } = load()
    await setUp(service)
    expect(topicsOf(latest())).toBe('general,user-abc')

    await service.unsubscribeFromUserTopics()
    expect(topicsOf(latest())).toBe('general')
    expect(JSON.parse((await AsyncStorage.getItem('pushTopics')) ?? '[]')).toEqual(['general'])
  })

  it('drops the user topic even when asked before the stored topics were read', async () => {
    await AsyncStorage.setItem('pushTopics', JSON.stringify(['general', 'user-abc']))
    const { service } = load()
    const setup = service.setupFirebase()
    const dropped = service.unsubscribeFromUserTopics()
    // a rejected restore clears the whole store right after
    await AsyncStorage.clear()
    await dropped
    await settle()
    latest().onopen?.({})
    await setup
    expect(topicsOf(latest())).toBe('general')
  })

  it('refuses a topic the channel would reject', async () => {
    const { service } = load()
    await expect(service.subscribeToTopic('user abc/../x')).rejects.toThrow()
  })

  it('hands data messages on in the foreground and banners notifications until pressed', async () => {
    const { service, banners } = load()
    const data: DataMessage[] = []
    const pressed: string[] = []
    service.setMessageListener((message) => data.push(message))
    const handlers: NotificationOpenedHandlers = {
      onNotificationOpened: () => pressed.push('opened'),
      onForegroundEvent: (message) => pressed.push(`foreground ${message.type}`),
      onBackgroundEvent: () => pressed.push('background'),
    }
    service.setNotificationOpenedListener(handlers)
    await setUp(service)
    const send = (id: string, message: object) =>
      latest().onmessage?.({ lastEventId: id, data: JSON.stringify(message) })

    send('1', { data: { type: 'NEW_VISIT', payload: '{"visits":1}' } })
    expect(data).toEqual([{ type: 'NEW_VISIT', payload: '{"visits":1}' }])

    let shown: readonly InAppNotification[] = []
    banners.subscribeToInAppNotifications((list) => (shown = list))
    send('2', {
      notification: { title: '¡Feliz cumpleaños!', body: 'x' },
      data: { type: 'BIRTHDAY' },
    })
    expect(data).toHaveLength(1)
    expect(shown.map((banner) => banner.title)).toEqual(['¡Feliz cumpleaños!'])
    expect(pressed).toEqual([])

    shown[0].onPress()
    expect(pressed).toEqual(['opened', 'foreground BIRTHDAY'])
  })

  it('finishes the set-up without waiting for the stream to open', async () => {
    const { service } = load()
    const stillWaiting = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 200))
    // the stream never opens
    await expect(Promise.race([service.setupFirebase(), stillWaiting])).resolves.toEqual({
      initialNotification: null,
      initialLink: { url: 'http://app.test/' },
    })
  })

  it('keeps data messages that come before the listener and hands them on in order once it is set', async () => {
    const { service } = load()
    await setUp(service)
    const send = (id: string, type: string) =>
      latest().onmessage?.({ lastEventId: id, data: JSON.stringify({ data: { type } }) })
    send('1', 'NEW_VISIT')
    send('2', 'HOME')

    const data: string[] = []
    service.setMessageListener((message) => data.push(`first ${message.type}`))
    expect(data).toEqual(['first NEW_VISIT', 'first HOME'])

    // handed on once: a listener set later gets only what comes after it
    service.setMessageListener((message) => data.push(`second ${message.type}`))
    send('3', 'BIRTHDAY')
    expect(data).toEqual(['first NEW_VISIT', 'first HOME', 'second BIRTHDAY'])
  })

  it('drops data messages while the tab is hidden, as a phone in the background does', async () => {
    const { service } = load()
    const data: DataMessage[] = []
    service.setMessageListener((message) => data.push(message))
    await setUp(service)
    visibility = 'hidden'
    latest().onmessage?.({ lastEventId: '1', data: JSON.stringify({ data: { type: 'HOME' } }) })
    expect(data).toEqual([])
  })
})
