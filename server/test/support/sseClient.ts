import http from 'node:http'

export interface SseEvent {
  id?: string
  data: string
}

/** A Server-Sent Events reader over real HTTP that tests can wait on. */
export class SseClient {
  readonly events: SseEvent[] = []
  readonly comments: string[] = []
  status = 0
  body = ''
  private buffer = ''
  private waiters: Array<() => void> = []
  private request?: http.ClientRequest

  static open(url: string, headers: Record<string, string> = {}): Promise<SseClient> {
    const client = new SseClient()
    return new Promise((resolve, reject) => {
      client.request = http.get(url, { headers }, (res) => {
        client.status = res.statusCode ?? 0
        res.setEncoding('utf8')
        if (client.status !== 200) {
          res.on('data', (chunk: string) => (client.body += chunk))
          res.on('end', () => resolve(client))
          return
        }
        res.on('data', (chunk: string) => client.feed(chunk))
        // the first chunk (retry + comment) says the subscription is in place
        res.once('data', () => resolve(client))
      })
      client.request.on('error', reject)
    })
  }

  private feed(chunk: string): void {
    this.buffer += chunk
    let end: number
    while ((end = this.buffer.indexOf('\n\n')) !== -1) {
      const block = this.buffer.slice(0, end)
      this.buffer = this.buffer.slice(end + 2)
      const event: SseEvent = { data: '' }
      let hasData = false
      for (const line of block.split('\n')) {
        if (line.startsWith(':')) this.comments.push(line.slice(1).trim())
        else if (line.startsWith('id: ')) event.id = line.slice(4)
        else if (line.startsWith('data: ')) {
          event.data += line.slice(6)
          hasData = true
        }
      }
      if (hasData) this.events.push(event)
    }
    for (const wake of this.waiters.splice(0)) wake()
  }

  /** Resolves once `count` events have arrived; fails after `timeoutMs`. */
  async waitForEvents(count: number, timeoutMs = 2000): Promise<SseEvent[]> {
    const deadline = Date.now() + timeoutMs
    while (this.events.length < count) {
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`expected ${count} events, got ${this.events.length}`)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left)
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
    return this.events.slice(0, count)
  }

  /** Waits a moment and answers whether anything more arrived. */
  async quietFor(ms: number): Promise<boolean> {
    const before = this.events.length
    await new Promise((resolve) => setTimeout(resolve, ms))
    return this.events.length === before
  }

  close(): void {
    this.request?.destroy()
  }
}

export interface PushBody {
  notification?: { title: string; body: string }
  data: { type: string; payload?: string; imageUrl?: string }
}

export function parsePush(event: SseEvent): PushBody {
  return JSON.parse(event.data) as PushBody
}
