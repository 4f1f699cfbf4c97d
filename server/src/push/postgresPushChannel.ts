import type { FastifyBaseLogger } from 'fastify'
import { sql } from 'kysely'
import pg from 'pg'
import type { DB } from '../db/database.js'
import type { PushMessage } from './message.js'
import { pushEventsAfter, prunePushEvents, type StoredPushEvent } from './pushEvents.js'
import { OpenStreams, type ChannelSink, type OpenStream } from './openStreams.js'
import type { PushChannel } from './webPushChannel.js'

const NOTIFY_CHANNEL = 'quelva_push'
// NOTIFY takes at most 8000 bytes; a longer message is read from the table by id
const MAX_INLINE_BODY = 7000
// LISTEN again after a loss: doubling waits from the first to the cap, each drawn from its upper
// half, so that the instances of a restarted server do not all come back in the same instant
const RECONNECT_FIRST_MS = 250
const RECONNECT_CAP_MS = 5000
/** Seen ids kept to drop the second copy when a catch-up and the live stream both hold an event. */
const MAX_SEEN_IDS = 10_000

export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_FIRST_MS * 2 ** attempt)
  return Math.round(ceiling / 2 + (random() * ceiling) / 2)
}

interface Client extends OpenStream {
  /** Live events that came while the replay was being read. */
  held: StoredPushEvent[] | undefined
}

export interface PostgresPushChannelOptions {
  db: DB
  /** The pool under `db`, for the named statement every message takes. */
  pool: pg.Pool
  /** The server to LISTEN on, with a connection of the channel's own. */
  url: string
  now: () => Date
  log: FastifyBaseLogger
  replayWindowMs?: number
  keepAliveMs?: number
}

// One statement for a batch of messages: their rows and notifications commit together, in order.
// Named, so each pooled connection plans it once. The limit counts bytes, as NOTIFY's does.
const SEND = {
  name: 'push-send',
  text: `with event as (
           insert into push_events (topic, body, created_at)
           select m.topic, m.body, $3
           from unnest($1::text[], $2::text[]) with ordinality as m(topic, body, n)
           order by m.n
           returning id, topic, body
         )
         select pg_notify('${NOTIFY_CHANNEL}', id || ' ' || topic || ' '
           || case when octet_length(body) <= ${MAX_INLINE_BODY} then body else '' end)
         from event order by id`,
}

interface Outgoing {
  topic: string
  body: string
  sent: () => void
  failed: (error: unknown) => void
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
  private readonly clients: OpenStreams<Client>
  private readonly replayWindowMs: number
  private listener: pg.Client | undefined
  private closed = false
  private reconnectTimer: NodeJS.Timeout | undefined
  private reconnectAttempt = 0
  private reconnecting = false
  private losses = 0
  // the newest id seen, so that a LISTEN connection that was lost catches up on reconnect
  private lastSeenId = 0
  /** The newest id seen before the loss that is still to be caught up on. */
  private catchUpAfter: number | undefined
  private readonly seenIds = new Set<number>()
  private outgoing: Outgoing[] = []
  private sending = false

  constructor(private readonly options: PostgresPushChannelOptions) {
    this.replayWindowMs = options.replayWindowMs ?? 60_000
    this.clients = new OpenStreams(options.keepAliveMs ?? 15_000, () => this.prune())
  }

  get connectionCount(): number {
    return this.clients.size
  }

  /** Resolves once this instance listens, so that no message sent after it is missed. */
  async start(): Promise<void> {
    await this.listen()
    // events of before the start are the replay's (Last-Event-ID), not a catch-up's
    const { rows } = await sql<{ last: number | null }>`
      select max(id) as last from push_events
    `.execute(this.options.db)
    this.lastSeenId = Math.max(this.lastSeenId, Number(rows[0]?.last ?? 0))
  }

  /** One LISTEN connection; a loss once it listens schedules the single reconnect. */
  private async listen(): Promise<void> {
    const listener = new pg.Client({
      connectionString: this.options.url,
      application_name: 'quelva push listener',
      // a try that hangs would hold off every later one; a cut without a goodbye shows in seconds
      connectionTimeoutMillis: 5000,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    })
    let armed = false
    const lost = (err?: Error): void => {
      if (!armed) return
      armed = false
      if (this.listener === listener) this.listener = undefined
      this.options.log.warn({ err }, 'push channel lost its LISTEN connection')
      void listener.end().catch(() => {})
      this.losses += 1
      this.catchUpAfter = Math.min(this.catchUpAfter ?? this.lastSeenId, this.lastSeenId)
      this.scheduleReconnect()
    }
    listener.on('notification', (n) => void this.onNotification(n.payload ?? ''))
    // before it listens a failure is the caller's, and must not schedule a retry of its own
    listener.on('error', (err) => lost(err))
    listener.on('end', () => lost())
    try {
      await listener.connect()
      await listener.query(`listen ${NOTIFY_CHANNEL}`)
    } catch (err) {
      void listener.end().catch(() => {})
      throw err
    }
    if (this.closed) {
      void listener.end().catch(() => {})
      return
    }
    this.listener = listener
    armed = true
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer || this.reconnecting) return
    const delay = reconnectDelay(this.reconnectAttempt)
    this.reconnectAttempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      void this.reconnect()
    }, delay)
    this.reconnectTimer.unref()
  }

  // never two at once, or each would open a listener of its own
  private async reconnect(): Promise<void> {
    if (this.closed) return
    this.reconnecting = true
    let failed = false
    try {
      if (!this.listener) await this.listen()
      await this.catchUp()
    } catch (err) {
      this.options.log.warn({ err }, 'push channel could not LISTEN again; retrying')
      failed = true
    } finally {
      this.reconnecting = false
    }
    if (failed || !this.listener || this.catchUpAfter !== undefined) this.scheduleReconnect()
    else this.reconnectAttempt = 0
  }

  /** Delivers what was sent while this instance did not listen; kept for the next try on failure. */
  private async catchUp(): Promise<void> {
    const after = this.catchUpAfter
    if (after === undefined) return
    const losses = this.losses
    const topics = [...this.clients.topics()]
    const missed = await pushEventsAfter(this.options.db, topics, after, this.since())
    for (const event of missed) this.deliver(event)
    // a loss during the read needs a catch-up of its own
    if (this.losses === losses) this.catchUpAfter = undefined
  }

  /**
   * Messages sent while a batch is on its way go out together in the next one, so that a busy
   * instance writes one statement for many visits and holds at most one pooled connection for it.
   */
  send(topic: string, message: PushMessage): Promise<void> {
    return new Promise((sent, failed) => {
      this.outgoing.push({ topic, body: JSON.stringify(message), sent, failed })
      if (!this.sending) void this.sendOutgoing()
    })
  }

  private async sendOutgoing(): Promise<void> {
    this.sending = true
    while (this.outgoing.length > 0) {
      const batch = this.outgoing
      this.outgoing = []
      try {
        await this.options.pool.query({
          ...SEND,
          values: [
            batch.map((m) => m.topic),
            batch.map((m) => m.body),
            this.options.now().toISOString(),
          ],
        })
        for (const m of batch) m.sent()
      } catch (error) {
        for (const m of batch) m.failed(error)
      }
    }
    this.sending = false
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
    return () => this.clients.remove(client)
  }

  close(): void {
    this.closed = true
    clearTimeout(this.reconnectTimer)
    this.clients.close()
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
      let row: StoredPushEvent | undefined
      try {
        const rows = await pushEventsAfter(this.options.db, [topic], id - 1, this.since())
        row = rows[0]
      } catch (err) {
        // read again by the catch-up, as if the notification had been missed
        this.options.log.warn({ err }, 'push message not read; catching up')
        this.losses += 1
        this.catchUpAfter = Math.min(this.catchUpAfter ?? id - 1, id - 1)
        this.scheduleReconnect()
        return
      }
      if (!row || row.id !== id) return
      body = row.body
    }
    this.deliver({ id, topic, body })
  }

  private deliver(event: StoredPushEvent): void {
    if (this.seenIds.has(event.id)) return
    this.seenIds.add(event.id)
    // a Set iterates in insertion order: the first is the oldest
    if (this.seenIds.size > MAX_SEEN_IDS) this.seenIds.delete(this.seenIds.values().next().value!)
    for (const client of this.clients.onTopic(event.topic)) {
      if (client.held) client.held.push(event)
      else this.write(client, event)
    }
  }

  private write(client: Client, event: StoredPushEvent): void {
    this.clients.write(client, frame(event))
  }

  private prune(): void {
    prunePushEvents(this.options.db, this.since()).catch((err: unknown) =>
      this.options.log.warn({ err }, 'push events not pruned'),
    )
  }
}
