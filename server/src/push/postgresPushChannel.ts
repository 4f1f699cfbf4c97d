import type { FastifyBaseLogger } from 'fastify'
import { sql } from 'kysely'
import pg from 'pg'
import type { DB } from '../db/database.js'
import type { PushMessage } from './message.js'
import { pushEventsAfter, prunePushEvents, type StoredPushEvent } from './pushEvents.js'
import type { ChannelSink, PushChannel } from './webPushChannel.js'

const NOTIFY_CHANNEL = 'quelva_push'
// NOTIFY takes at most 8000 bytes; a longer message is read from the table by id
const MAX_INLINE_BODY = 7000
const RECONNECT_MS = 1000

interface Client {
  topics: ReadonlySet<string>
  sink: ChannelSink
  /** Live events that came while the replay was being read. */
  held: StoredPushEvent[] | undefined
}

export interface PostgresPushChannelOptions {
  db: DB
  /** The server to LISTEN on, with a connection of the channel's own. */
  url: string
  now: () => Date
  log: FastifyBaseLogger
  replayWindowMs?: number
  keepAliveMs?: number
}

function frame(event: StoredPushEvent): string {
  return `id: ${event.id}\ndata: ${event.body}\n\n`
}

/**
 * The web push channel across instances: each message is a row of `push_events` and a NOTIFY,
 * every instance LISTENs and writes it to its own browsers; a browser that reconnects to any
 * instance with Last-Event-ID gets the rows of the last minute after that id.
 */
export class PostgresPushChannel implements PushChannel {
  private readonly clients = new Set<Client>()
  private readonly replayWindowMs: number
  private readonly keepAlive: NodeJS.Timeout
  private listener: pg.Client | undefined
  private closed = false
  // the newest id seen, so that a LISTEN connection that was lost catches up on reconnect
  private lastSeenId = 0

  constructor(private readonly options: PostgresPushChannelOptions) {
    this.replayWindowMs = options.replayWindowMs ?? 60_000
    this.keepAlive = setInterval(() => this.tick(), options.keepAliveMs ?? 15_000)
    this.keepAlive.unref()
  }

  get connectionCount(): number {
    return this.clients.size
  }

  /** Resolves once this instance listens, so that no message sent after it is missed. */
  async start(): Promise<void> {
    const listener = new pg.Client({ connectionString: this.options.url })
    listener.on('notification', (n) => void this.onNotification(n.payload ?? ''))
    listener.on('error', (err) => {
      this.options.log.warn({ err }, 'push channel lost its LISTEN connection')
      void listener.end().catch(() => {})
    })
    listener.on('end', () => {
      if (this.listener === listener) this.listener = undefined
      if (!this.closed) setTimeout(() => void this.restart(), RECONNECT_MS).unref()
    })
    await listener.connect()
    await listener.query(`listen ${NOTIFY_CHANNEL}`)
    this.listener = listener
  }

  private async restart(): Promise<void> {
    if (this.closed) return
    try {
      await this.start()
      const topics = new Set<string>()
      for (const client of this.clients) for (const t of client.topics) topics.add(t)
      const missed = await pushEventsAfter(
        this.options.db,
        [...topics],
        this.lastSeenId,
        this.since(),
      )
      for (const event of missed) this.deliver(event)
    } catch (err) {
      this.options.log.warn({ err }, 'push channel could not LISTEN again; retrying')
      setTimeout(() => void this.restart(), RECONNECT_MS).unref()
    }
  }

  async send(topic: string, message: PushMessage): Promise<void> {
    const body = JSON.stringify(message)
    const inline = body.length <= MAX_INLINE_BODY ? body : ''
    // one statement: the row and its notification commit together
    await sql`
      with event as (
        insert into push_events (topic, body, created_at)
        values (${topic}, ${body}, ${this.options.now().toISOString()})
        returning id
      )
      select pg_notify(${NOTIFY_CHANNEL}, id || ' ' || ${topic}::text || ' ' || ${inline}::text)
      from event
    `.execute(this.options.db)
  }

  connect(
    topics: readonly string[],
    lastEventId: number | undefined,
    sink: ChannelSink,
  ): () => void {
    const client: Client = {
      topics: new Set(topics),
      sink,
      held: lastEventId === undefined ? undefined : [],
    }
    sink.write('retry: 3000\n: connected\n\n')
    this.clients.add(client)
    if (lastEventId !== undefined) void this.replay(client, lastEventId)
    return () => {
      this.clients.delete(client)
    }
  }

  close(): void {
    this.closed = true
    clearInterval(this.keepAlive)
    for (const client of this.clients) client.sink.close()
    this.clients.clear()
    void this.listener?.end().catch(() => {})
    this.listener = undefined
  }

  private since(): Date {
    return new Date(this.options.now().getTime() - this.replayWindowMs)
  }

  private async replay(client: Client, afterId: number): Promise<void> {
    const replayed = new Set<number>()
    try {
      const events = await pushEventsAfter(
        this.options.db,
        [...client.topics],
        afterId,
        this.since(),
      )
      for (const event of events) {
        replayed.add(event.id)
        this.write(client, event)
      }
    } catch (err) {
      this.options.log.error({ err }, 'push replay failed')
    }
    const held = client.held ?? []
    client.held = undefined
    // the replay and the live stream can both hold an event
    for (const event of held) if (!replayed.has(event.id)) this.write(client, event)
  }

  private async onNotification(payload: string): Promise<void> {
    const first = payload.indexOf(' ')
    const second = payload.indexOf(' ', first + 1)
    if (first < 0 || second < 0) return
    const id = Number(payload.slice(0, first))
    const topic = payload.slice(first + 1, second)
    let body = payload.slice(second + 1)
    if (id > this.lastSeenId) this.lastSeenId = id
    if (body === '') {
      const [row] = await pushEventsAfter(this.options.db, [topic], id - 1, this.since())
      if (!row || row.id !== id) return
      body = row.body
    }
    this.deliver({ id, topic, body })
  }

  private deliver(event: StoredPushEvent): void {
    for (const client of this.clients) {
      if (!client.topics.has(event.topic)) continue
      if (client.held) client.held.push(event)
      else this.write(client, event)
    }
  }

  private write(client: Client, event: StoredPushEvent): void {
    this.writeChunk(client, frame(event))
  }

  private writeChunk(client: Client, chunk: string): void {
    try {
      client.sink.write(chunk)
    } catch {
      this.clients.delete(client)
      client.sink.close()
    }
  }

  private tick(): void {
    for (const client of this.clients) this.writeChunk(client, ': keep-alive\n\n')
    prunePushEvents(this.options.db, this.since()).catch((err: unknown) =>
      this.options.log.warn({ err }, 'push events not pruned'),
    )
  }
}
