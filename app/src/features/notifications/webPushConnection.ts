import { log } from '../../core/log'
import type { PushMessage } from './firebaseTypes'
import { readPushMessage } from './pushMessageShape'

/** What the connection needs of the browser's EventSource. */
export interface EventSourceLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null
  onerror: ((event: unknown) => void) | null
  close(): void
}

export type EventSourceFactory = (url: string) => EventSourceLike

const CLOSED = 2
const RECONNECT_DELAY_MS = 3000
const REMEMBERED_IDS = 200

export interface WebPushConnectionOptions {
  /** Address of the event stream, without query. */
  url: string
  createEventSource: EventSourceFactory
  onMessage: (message: PushMessage) => void
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

interface Stream {
  source: EventSourceLike
  topics: string
  lastEventId?: string
  reconnect?: unknown
}

/**
 * The web build's push channel: one event stream for the current topics. A change of topics opens
 * the new stream before the old one closes, so nothing sent meanwhile is missed, and messages that
 * arrive on both are delivered once. A stream the browser gives up on is opened again with the
 * last id it saw, so the server replays what was missed.
 */
export class WebPushConnection {
  private current: Stream | null = null
  private retiring: Stream | null = null
  private readonly delivered: string[] = []
  private readonly openWaiters: (() => void)[] = []
  private opened = false
  private readonly setTimer: (run: () => void, ms: number) => unknown
  private readonly clearTimer: (timer: unknown) => void

  constructor(private readonly options: WebPushConnectionOptions) {
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
    this.clearTimer =
      options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  }

  /** Listens to `topics`; an empty list closes the stream. */
  setTopics(topics: readonly string[]): void {
    const list = [...new Set(topics)].sort().join(',')
    if (this.current?.topics === list) return
    const previous = this.current
    this.current = null
    if (list === '') {
      this.stop(previous)
      return
    }
    this.stop(this.retiring)
    this.retiring = previous
    this.current = this.open(list)
  }

  /** Resolves once a stream is open, or after `timeoutMs`, whichever comes first. */
  whenOpen(timeoutMs: number): Promise<void> {
    if (this.opened) return Promise.resolve()
    return new Promise((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        this.clearTimer(timer)
        resolve()
      }
      const timer = this.setTimer(finish, timeoutMs)
      this.openWaiters.push(finish)
    })
  }

  close(): void {
    this.stop(this.current)
    this.stop(this.retiring)
    this.current = null
    this.retiring = null
  }

  private open(topics: string, lastEventId?: string): Stream {
    const query = new URLSearchParams({ topics })
    if (lastEventId) query.set('lastEventId', lastEventId)
    const stream: Stream = {
      source: this.options.createEventSource(`${this.options.url}?${query.toString()}`),
      topics,
      lastEventId,
    }
    stream.source.onopen = () => {
      if (stream !== this.current) return
      this.opened = true
      // The new stream is live: the old one is no longer needed to bridge the switch.
      this.stop(this.retiring)
      this.retiring = null
      for (const resolve of this.openWaiters.splice(0)) resolve()
    }
    stream.source.onmessage = (event) => {
      if (event.lastEventId) stream.lastEventId = event.lastEventId
      this.deliver(event)
    }
    stream.source.onerror = () => {
      if (stream.source.readyState !== CLOSED || stream !== this.current) return
      log.warn('Push channel closed; opening it again')
      stream.reconnect = this.setTimer(() => {
        if (stream !== this.current) return
        this.current = this.open(stream.topics, stream.lastEventId)
      }, RECONNECT_DELAY_MS)
    }
    return stream
  }

  private stop(stream: Stream | null): void {
    if (!stream) return
    if (stream.reconnect !== undefined) this.clearTimer(stream.reconnect)
    stream.source.onopen = null
    stream.source.onmessage = null
    stream.source.onerror = null
    stream.source.close()
  }

  private deliver(event: { data: string; lastEventId: string }): void {
    if (event.lastEventId) {
      if (this.delivered.includes(event.lastEventId)) return
      this.delivered.push(event.lastEventId)
      if (this.delivered.length > REMEMBERED_IDS) this.delivered.shift()
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(event.data)
    } catch (error) {
      log.warn('Push channel sent something that is not JSON', error)
      return
    }
    const message = readPushMessage(parsed)
    if (!message) return
    try {
      this.options.onMessage(message)
    } catch (error) {
      log.error('Handling a push message failed', error)
    }
  }
}
