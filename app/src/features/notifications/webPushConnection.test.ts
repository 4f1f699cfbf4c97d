import { log } from '../../core/log'
import type { PushMessage } from './firebaseTypes'
import { WebPushConnection, type EventSourceLike } from './webPushConnection'

class FakeEventSource implements EventSourceLike {
  static opened: FakeEventSource[] = []
  readyState = 0
  onopen: EventSourceLike['onopen'] = null
  onmessage: EventSourceLike['onmessage'] = null
  onerror: EventSourceLike['onerror'] = null
  closed = false

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }

  open() {
    this.readyState = 1
    this.onopen?.({})
  }

  send(id: string, message: PushMessage | string) {
    this.onmessage?.({
      lastEventId: id,
      data: typeof message === 'string' ? message : JSON.stringify(message),
    })
  }

  fail() {
    this.readyState = 2
    this.onerror?.({})
  }

  close() {
    this.closed = true
    this.readyState = 2
  }
}

const query = (source: FakeEventSource) => Object.fromEntries(new URL(source.url).searchParams)

describe('WebPushConnection', () => {
  let received: PushMessage[]
  let connection: WebPushConnection

  beforeEach(() => {
    jest.useFakeTimers()
    jest.spyOn(log, 'warn').mockImplementation(() => undefined)
    FakeEventSource.opened = []
    received = []
    connection = new WebPushConnection({
      url: 'http://app.test/api/push/events',
      createEventSource: (url) => new FakeEventSource(url),
      onMessage: (message) => received.push(message),
    })
  })

  afterEach(() => {
    connection.close()
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  const visit = (visits: number): PushMessage => ({
    data: { type: 'NEW_VISIT', payload: JSON.stringify({ visits }) },
  })

  it('keeps the old stream until the new topics are live, and delivers each message once', () => {
    connection.setTopics(['general'])
    const [first] = FakeEventSource.opened
    first.open()
    expect(query(first)).toEqual({ topics: 'general' })

    connection.setTopics(['general', 'user-abc'])
    const second = FakeEventSource.opened[1]
    expect(query(second)).toEqual({ topics: 'general,user-abc' })
    expect(first.closed).toBe(false)

    first.send('10', visit(1))
    second.open()
    expect(first.closed).toBe(true)
    second.send('10', visit(1))
    second.send('11', visit(2))

    expect(received).toEqual([visit(1), visit(2)])
  })

  it('opens a stream the browser gave up on again, from the last id it saw', () => {
    connection.setTopics(['general', 'user-abc'])
    const [first] = FakeEventSource.opened
    first.open()
    first.send('41', visit(3))
    first.fail()
    expect(FakeEventSource.opened).toHaveLength(1)

    jest.advanceTimersByTime(3000)
    const again = FakeEventSource.opened[1]
    expect(query(again)).toEqual({ topics: 'general,user-abc', lastEventId: '41' })
  })

  it('lets the browser retry a stream that only dropped for a moment', () => {
    connection.setTopics(['general'])
    FakeEventSource.opened[0].onerror?.({})
    jest.advanceTimersByTime(10_000)
    expect(FakeEventSource.opened).toHaveLength(1)
  })

  it('closes the stream when no topic is left, and ignores a repeated list', () => {
    connection.setTopics(['general', 'user-abc'])
    connection.setTopics(['user-abc', 'general'])
    expect(FakeEventSource.opened).toHaveLength(1)
    connection.setTopics([])
    expect(FakeEventSource.opened[0].closed).toBe(true)
  })

  it('skips what is not JSON and goes on', () => {
    connection.setTopics(['general'])
    const [source] = FakeEventSource.opened
    source.open()
    source.send('1', '{broken')
    source.send('2', visit(4))
    expect(received).toEqual([visit(4)])
  })

  it('drops a frame whose texts are not texts, before anything draws it', () => {
    connection.setTopics(['general'])
    const [source] = FakeEventSource.opened
    source.open()
    source.send('1', '{"notification":{"title":{"x":1}},"data":{"type":"BIRTHDAY"}}')
    source.send('2', visit(5))
    expect(received).toEqual([visit(5)])
    expect(log.warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['when the stream opens', true, 0],
    ['after 3 s without it', false, 3000],
  ])('lets the set-up go on %s', async (_case, opens, wait) => {
    connection.setTopics(['general'])
    let done = false
    void connection.whenOpen(3000).then(() => (done = true))
    if (opens) FakeEventSource.opened[0].open()
    jest.advanceTimersByTime(wait === 0 ? 0 : wait - 1)
    await Promise.resolve()
    expect(done).toBe(opens)
    jest.advanceTimersByTime(1)
    await Promise.resolve()
    expect(done).toBe(true)
  })
})
