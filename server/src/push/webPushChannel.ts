import type { PushMessage, PushSender } from './message.js'

export interface ChannelSink {
  write(chunk: string): void
  close(): void
}

/** The web build's push channel as the event stream route and the push plugin use it. */
export interface PushChannel extends PushSender {
  readonly connectionCount: number
  /** Opens a subscription, replaying what came after `lastEventId`; returns the function that ends it. */
  connect(topics: readonly string[], lastEventId: number | undefined, sink: ChannelSink): () => void
  /** Ends every open stream, so that the server can close. */
  close(): void
}

interface StoredEvent {
  id: number
  topic: string
  at: number
  text: string
}

interface Client {
  topics: ReadonlySet<string>
  sink: ChannelSink
  /** Which tick of the keep-alive round writes to it. */
  slot: number
}

// The keep-alive round is cut in this many ticks, each writing to its share of the streams, so
// that thousands of open streams never take the event loop at once.
const KEEP_ALIVE_TICKS = 15

export interface WebPushChannelOptions {
  now: () => Date
  replayWindowMs?: number
  keepAliveMs?: number
  /** Bounds the memory one busy topic can take within the replay window. */
  maxEventsPerTopic?: number
}

function frame(event: StoredEvent): string {
  return `id: ${event.id}\ndata: ${event.text}\n\n`
}

/**
 * The web build's push channel: Server-Sent Events by topic. Like FCM for a device that loses its
 * connection for a moment, it keeps each topic's messages of the last minute and replays those
 * after the id that a reconnecting client reports.
 */
export class WebPushChannel implements PushChannel {
  private readonly now: () => Date
  private readonly replayWindowMs: number
  private readonly maxEventsPerTopic: number
  private readonly history = new Map<string, StoredEvent[]>()
  private readonly clients = new Set<Client>()
  // a user's message reaches that user's streams without a walk over every open stream
  private readonly clientsByTopic = new Map<string, Set<Client>>()
  private readonly keepAlive: NodeJS.Timeout
  private tick = 0
  private nextSlot = 0
  // Seeded from the wall clock so that ids keep growing across restarts.
  private lastId = Date.now()

  constructor(options: WebPushChannelOptions) {
    this.now = options.now
    this.replayWindowMs = options.replayWindowMs ?? 60_000
    this.maxEventsPerTopic = options.maxEventsPerTopic ?? 1000
    this.keepAlive = setInterval(
      () => this.keepStreamsAlive(),
      (options.keepAliveMs ?? 15_000) / KEEP_ALIVE_TICKS,
    )
    this.keepAlive.unref()
  }

  get connectionCount(): number {
    return this.clients.size
  }

  async send(topic: string, message: PushMessage): Promise<void> {
    this.publish(topic, message)
  }

  publish(topic: string, message: PushMessage): number {
    const event: StoredEvent = {
      id: ++this.lastId,
      topic,
      at: this.now().getTime(),
      text: JSON.stringify(message),
    }
    const events = this.history.get(topic) ?? []
    events.push(event)
    this.history.set(topic, this.prune(events))
    const chunk = frame(event)
    const subscribers = this.clientsByTopic.get(topic)
    // deleting from a Set while iterating it is safe: a dropped stream is simply not visited
    if (subscribers) for (const client of subscribers) this.write(client, chunk)
    return event.id
  }

  /**
   * Opens a subscription; events of the replay window newer than `lastEventId` are written first.
   * Returns the function that ends it.
   */
  connect(
    topics: readonly string[],
    lastEventId: number | undefined,
    sink: ChannelSink,
  ): () => void {
    const client: Client = {
      topics: new Set(topics),
      sink,
      slot: this.nextSlot++ % KEEP_ALIVE_TICKS,
    }
    sink.write('retry: 3000\n: connected\n\n')
    if (lastEventId !== undefined) {
      for (const event of this.replay(client.topics, lastEventId)) sink.write(frame(event))
    }
    this.add(client)
    return () => this.remove(client)
  }

  /** Ends every open stream, so that the server can close. */
  close(): void {
    clearInterval(this.keepAlive)
    for (const client of this.clients) client.sink.close()
    this.clients.clear()
    this.clientsByTopic.clear()
  }

  private replay(topics: ReadonlySet<string>, afterId: number): StoredEvent[] {
    const found: StoredEvent[] = []
    for (const topic of topics) {
      const events = this.history.get(topic)
      if (!events) continue
      const kept = this.prune(events)
      if (kept.length === 0) this.history.delete(topic)
      else this.history.set(topic, kept)
      for (const event of kept) if (event.id > afterId) found.push(event)
    }
    return found.sort((a, b) => a.id - b.id)
  }

  private prune(events: StoredEvent[]): StoredEvent[] {
    const oldest = this.now().getTime() - this.replayWindowMs
    const start = events.findIndex((e) => e.at >= oldest)
    const recent = start === -1 ? [] : events.slice(start)
    return recent.length > this.maxEventsPerTopic ? recent.slice(-this.maxEventsPerTopic) : recent
  }

  private keepStreamsAlive(): void {
    const slot = this.tick++ % KEEP_ALIVE_TICKS
    for (const client of this.clients) {
      if (client.slot === slot) this.write(client, ': keep-alive\n\n')
    }
    if (slot !== 0) return
    for (const [topic, events] of this.history) {
      const kept = this.prune(events)
      if (kept.length === 0) this.history.delete(topic)
      else this.history.set(topic, kept)
    }
  }

  private add(client: Client): void {
    this.clients.add(client)
    for (const topic of client.topics) {
      const subscribers = this.clientsByTopic.get(topic)
      if (subscribers) subscribers.add(client)
      else this.clientsByTopic.set(topic, new Set([client]))
    }
  }

  private remove(client: Client): void {
    this.clients.delete(client)
    for (const topic of client.topics) {
      const subscribers = this.clientsByTopic.get(topic)
      subscribers?.delete(client)
      if (subscribers?.size === 0) this.clientsByTopic.delete(topic)
    }
  }

  private write(client: Client, chunk: string): void {
    try {
      client.sink.write(chunk)
    } catch {
      this.remove(client)
      client.sink.close()
    }
  }
}
