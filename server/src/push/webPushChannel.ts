import type { PushMessage, PushSender } from './message.js'
import { OpenStreams, type ChannelSink, type OpenStream } from './openStreams.js'

export type { ChannelSink }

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
  private readonly streams: OpenStreams<OpenStream>
  // Seeded from the wall clock so that ids keep growing across restarts.
  private lastId = Date.now()

  constructor(options: WebPushChannelOptions) {
    this.now = options.now
    this.replayWindowMs = options.replayWindowMs ?? 60_000
    this.maxEventsPerTopic = options.maxEventsPerTopic ?? 1000
    this.streams = new OpenStreams(options.keepAliveMs ?? 15_000, () => this.pruneHistory())
  }

  get connectionCount(): number {
    return this.streams.size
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
    for (const stream of this.streams.onTopic(topic)) this.streams.write(stream, chunk)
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
    const stream: OpenStream = { topics: new Set(topics), sink }
    sink.write('retry: 3000\n: connected\n\n')
    if (lastEventId !== undefined) {
      for (const event of this.replay(stream.topics, lastEventId)) sink.write(frame(event))
    }
    this.streams.add(stream)
    return () => this.streams.remove(stream)
  }

  /** Ends every open stream, so that the server can close. */
  close(): void {
    this.streams.close()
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

  private pruneHistory(): void {
    for (const [topic, events] of this.history) {
      const kept = this.prune(events)
      if (kept.length === 0) this.history.delete(topic)
      else this.history.set(topic, kept)
    }
  }
}
