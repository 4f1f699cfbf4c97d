export interface ChannelSink {
  write(chunk: string): void
  close(): void
}

export interface OpenStream {
  topics: ReadonlySet<string>
  sink: ChannelSink
}

const KEEP_ALIVE = ': keep-alive\n\n'
// A tick writes the keep-alives of its share of the streams; short ticks keep that share small,
// so that thousands of open streams never hold the event loop for long at once: each write is a
// system call, and 20 ms ticks keep 20,000 streams at about 30 writes a tick.
const TICK_MS = 20

/**
 * The push streams open on this instance, by topic, each written a keep-alive once a round: a
 * message reaches its topic's streams without a walk over every open stream, and the round is cut
 * in ticks of about 20 ms that each write to their own share.
 */
export class OpenStreams<S extends OpenStream> {
  // each stream's keep-alive slot
  private readonly entries = new Map<S, number>()
  private readonly byTopic = new Map<string, Set<S>>()
  private readonly slots: Set<S>[]
  private readonly timer: NodeJS.Timeout
  private tick = 0
  private nextSlot = 0

  /** `onRound` runs at the end of each round. */
  constructor(roundMs: number, onRound?: () => void) {
    const ticks = Math.max(1, Math.round(roundMs / TICK_MS))
    this.slots = Array.from({ length: ticks }, () => new Set<S>())
    this.timer = setInterval(() => {
      const slot = this.tick++ % ticks
      for (const stream of this.slots[slot]!) this.write(stream, KEEP_ALIVE)
      if (slot === ticks - 1) onRound?.()
    }, roundMs / ticks)
    this.timer.unref()
  }

  get size(): number {
    return this.entries.size
  }

  add(stream: S): void {
    const slot = this.nextSlot++ % this.slots.length
    this.entries.set(stream, slot)
    this.slots[slot]!.add(stream)
    for (const topic of stream.topics) {
      const subscribers = this.byTopic.get(topic)
      if (subscribers) subscribers.add(stream)
      else this.byTopic.set(topic, new Set([stream]))
    }
  }

  remove(stream: S): void {
    const slot = this.entries.get(stream)
    if (slot === undefined) return
    this.entries.delete(stream)
    this.slots[slot]!.delete(stream)
    for (const topic of stream.topics) {
      const subscribers = this.byTopic.get(topic)
      subscribers?.delete(stream)
      if (subscribers?.size === 0) this.byTopic.delete(topic)
    }
  }

  /** Every topic some open stream is subscribed to. */
  topics(): Iterable<string> {
    return this.byTopic.keys()
  }

  /** The streams subscribed to `topic`; removing one while iterating is safe. */
  onTopic(topic: string): Iterable<S> {
    return this.byTopic.get(topic) ?? []
  }

  /** Writes to the stream, dropping and closing it if the write fails (a client too slow). */
  write(stream: S, chunk: string): void {
    try {
      stream.sink.write(chunk)
    } catch {
      this.remove(stream)
      stream.sink.close()
    }
  }

  /** Stops the keep-alives and closes every stream. */
  close(): void {
    clearInterval(this.timer)
    for (const stream of this.entries.keys()) stream.sink.close()
    this.entries.clear()
    this.byTopic.clear()
    for (const slot of this.slots) slot.clear()
  }
}
