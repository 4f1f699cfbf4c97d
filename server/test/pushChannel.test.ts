/*
 * Exercises the push event stream from the HTTP route down to the channel class, then the mapping
 * to FCM and the fan-out to several senders. The route tests share one listening app, two users
 * and a fake clock: they push through the staff route and read the result from real streams. Tests
 * that close a server build their own app, because the shared one must last to the end. The
 * channel tests skip HTTP and pass in plain write and close functions.
 */
import type { FastifyInstance } from 'fastify'
import http from 'node:http'
import net from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toFcmMessage } from '../src/push/fcmPushSender.js'
import { FanOutPushSender, type PushMessage, type PushSender } from '../src/push/message.js'
import { WebPushChannel } from '../src/push/webPushChannel.js'
import {
  buildTestApp,
  createSignedInUser,
  FakeClock,
  type SignedInUser,
} from './support/helpers.js'
import { parsePush, SseClient } from './support/sseClient.js'

const STAFF_TOKEN = 'staff-token-for-tests'
/**
 * The shared app takes its time from here, so a test crosses the 60 s replay window by advancing
 * the clock instead of waiting.
 */
const clock = new FakeClock()
let app: FastifyInstance
let origin: string
let ana: SignedInUser
let beto: SignedInUser
const clients: SseClient[] = []

beforeAll(async () => {
  app = await buildTestApp({ now: clock.now, staffToken: STAFF_TOKEN })
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
  ana = await createSignedInUser(app)
  beto = await createSignedInUser(app)
})
afterEach(() => {
  // splice empties the list while returning its content, so no stream is closed again after a
  // later test.
  for (const c of clients.splice(0)) c.close()
})
afterAll(async () => {
  await app.close()
})

/**
 * Registers the stream for closing after the test, so a failed expectation cannot leave it open
 * and upset later connection counts.
 */
async function open(query: string, headers: Record<string, string> = {}): Promise<SseClient> {
  const client = await SseClient.open(`${origin}/api/push/events?${query}`, headers)
  clients.push(client)
  return client
}

async function push(to: string, type: string, payload?: unknown): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/staff/push',
    headers: { authorization: `Bearer ${STAFF_TOKEN}` },
    payload: { to, type, dataOnly: true, ...(payload ? { payload: JSON.stringify(payload) } : {}) },
  })
  expect(res.statusCode).toBe(200)
}

/**
 * Polls every 10 ms for up to 5 s, because the server notices a closed connection some time after
 * the client has closed it. The number of open streams goes into the error to show how far it got.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000
  while (!check()) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what} (${app.webPush.connectionCount} open)`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * An event without a payload becomes null here instead of making JSON.parse throw.
 */
const payloadOf = (client: SseClient) =>
  client.events.map((e) => JSON.parse(parsePush(e).data.payload ?? 'null') as { n: number })

describe('GET /push/events', () => {
  it('delivers messages of the subscribed topics only, each with a growing id', async () => {
    const client = await open(`topics=general,${ana.user.topic}`)
    expect(client.comments).toContain('connected')
    await push(ana.user.email!, 'HOME', { n: 1 })
    await push(beto.user.email!, 'HOME', { n: 2 })
    // A push to all arrives through the general topic, while the one to beto goes to a topic this
    // stream did not ask for.
    await push('all', 'COME_BACK', { n: 3 })
    const events = await client.waitForEvents(2)
    // The two expected events are already in, so the quiet time is what shows that beto's message
    // was held back.
    expect(await client.quietFor(100)).toBe(true)
    expect(events.map((e) => parsePush(e).data.type)).toEqual(['HOME', 'COME_BACK'])
    expect(payloadOf(client)).toEqual([{ n: 1 }, { n: 3 }])
    // Compared as numbers, since as text "10" would sort before "9".
    expect(Number(events[1]!.id)).toBeGreaterThan(Number(events[0]!.id))
  })

  it('replays after Last-Event-ID the messages of the last 60 s, in order', async () => {
    const first = await open(`topics=${ana.user.topic}`)
    await push(ana.user.email!, 'HOME', { n: 1 })
    const [seen] = await first.waitForEvents(1)
    first.close()

    await push(ana.user.email!, 'HOME', { n: 2 })
    // Falls inside the replayed range but on another topic, so it shows that a replay filters by
    // topic too.
    await push(beto.user.email!, 'HOME', { n: 99 })
    clock.advance(30_000)
    await push(ana.user.email!, 'HOME', { n: 3 })

    // Resumes after message 1. Messages 2 and 3 are 30 s and 0 s old by now, both within the
    // window.
    const back = await open(`topics=${ana.user.topic}`, { 'last-event-id': seen!.id! })
    await back.waitForEvents(2)
    expect(payloadOf(back)).toEqual([{ n: 2 }, { n: 3 }])

    // 61 s after the second message only the third is still kept
    clock.advance(31_000)
    // The id can also come in the query. Message 3 is 31 s old at this point and is still
    // replayed.
    const late = await open(`topics=${ana.user.topic}&lastEventId=${seen!.id!}`)
    await late.waitForEvents(1)
    expect(await late.quietFor(100)).toBe(true)
    expect(payloadOf(late)).toEqual([{ n: 3 }])

    // Without a last id nothing is replayed, even though message 3 is still kept.
    const fresh = await open(`topics=${ana.user.topic}`)
    expect(await fresh.quietFor(100)).toBe(true)
  })

  it('answers with the security headers and the stream type, and ends it when the server closes', async () => {
    const other = await buildTestApp()
    const otherOrigin = await other.listen({ host: '127.0.0.1', port: 0 })
    // Uses the plain HTTP client to compare the headers and the exact text of the stream.
    const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http.get(`${otherOrigin}/api/push/events?topics=general`, resolve).on('error', reject),
    )
    let body = ''
    res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk))
    // Listens for the end before the server closes, so the event cannot be missed.
    const ended = new Promise((resolve) => res.once('end', resolve))
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining("default-src 'none'"),
    })
    await other.close()
    await ended
    // The retry field asks the client to wait 3000 ms before reconnecting. A line that starts with
    // a colon is a comment, which event stream clients ignore.
    expect(body).toBe('retry: 3000\n: connected\n\n')
  })

  it('drops the streams of clients that leave or stop reading, and keeps serving the others', async () => {
    // The counts below are absolute, so streams left from earlier tests must be gone first.
    await until(() => app.webPush.connectionCount === 0, 'the streams of earlier tests closed')
    const steady = await open(`topics=${ana.user.topic}`)
    const leaving = await open(`topics=${ana.user.topic}`)
    // asks for the stream, then never reads
    const stalled = net.connect(Number(new URL(origin).port), '127.0.0.1')
    // No data listener is attached, so the socket stops reading once its buffer is full and unsent
    // data piles up on the server.
    stalled.write(`GET /api/push/events?topics=${beto.user.topic} HTTP/1.1\r\nhost: q\r\n\r\n`)
    try {
      await until(() => app.webPush.connectionCount === 3, 'three streams')
      leaving.close()
      await until(() => app.webPush.connectionCount === 2, 'the leaving client gone')

      const big: PushMessage = {
        data: { type: 'HOME', payload: JSON.stringify('x'.repeat(256 * 1024)) },
      }
      // Sends 256 KiB at a time until the server gives up on the stalled client, at most 200 times
      // or about 50 MiB. The pause of 1 ms lets the event loop work on the sockets between sends.
      for (let i = 0; i < 200 && app.webPush.connectionCount > 1; i++) {
        await app.webPush.send(beto.user.topic, big)
        await new Promise((resolve) => setTimeout(resolve, 1))
      }
      expect(app.webPush.connectionCount).toBe(1)

      await push(ana.user.email!, 'COME_BACK', { n: 1 })
      await steady.waitForEvents(1)
      // The steady stream is on ana's topic, so it holds this one message and none of the big
      // ones.
      expect(payloadOf(steady)).toEqual([{ n: 1 }])
    } finally {
      stalled.destroy()
    }
  })

  // Each row is refused with a JSON error before any stream starts. The last one builds the names
  // t0 to t10, which makes eleven.
  it.each([
    ['no topics', ''],
    ['an empty list', 'topics='],
    ['a name with a space', 'topics=general,mi%20topic'],
    ['a path', 'topics=..%2Fusers'],
    ['an e-mail address', 'topics=ana%40example.com'],
    ['a name over 64 characters', `topics=${'a'.repeat(65)}`],
    ['eleven topics', `topics=${Array.from({ length: 11 }, (_, i) => `t${i}`).join(',')}`],
  ])('refuses %s with ValidationError on topics', async (_case, query) => {
    const client = await open(query)
    expect(client.status).toBe(400)
    expect(JSON.parse(client.body).error).toMatchObject({
      type: 'ValidationError',
      validation: { keys: ['topics'] },
    })
  })
})

describe('closing the server', () => {
  it('ends open streams instead of waiting for their clients', async () => {
    const other = await buildTestApp()
    const otherOrigin = await other.listen({ host: '127.0.0.1', port: 0 })
    const client = await SseClient.open(`${otherOrigin}/api/push/events?topics=general`)
    clients.push(client)
    const started = Date.now()
    await other.close()
    // The client stays connected and an event stream has no end of its own, so a close that waited
    // for it would exceed this limit.
    expect(Date.now() - started).toBeLessThan(2000)
  })
})

describe('WebPushChannel', () => {
  it('writes a comment to idle connections to keep them open, and stops on close', async () => {
    const channel = new WebPushChannel({ now: () => new Date(), keepAliveMs: 20 })
    const chunks: string[] = []
    let closed = false
    channel.connect(['general'], undefined, {
      write: (chunk) => chunks.push(chunk),
      close: () => (closed = true),
    })
    await new Promise((resolve) => setTimeout(resolve, 70))
    channel.close()
    // Three rounds of 20 ms fit into 70 ms; asking for two leaves room for late timers.
    expect(chunks.filter((c) => c === ': keep-alive\n\n').length).toBeGreaterThanOrEqual(2)
    expect(closed).toBe(true)
    expect(channel.connectionCount).toBe(0)
  })

  // The last column is the number of streams divided by the ticks in a round: 1500 / 20 = 75 ticks
  // and 150 / 75 = 2 streams, then 15000 / 20 = 750 ticks and 1500 / 750 = 2.
  it.each([
    // round, streams, streams written by the first tick of 20 ms
    [1500, 150, 2],
    [15_000, 1500, 2],
  ])(
    'spreads the keep-alives of a %i ms round over ticks of 20 ms (%i streams)',
    (keepAliveMs, count, perTick) => {
      vi.useFakeTimers()
      try {
        const channel = new WebPushChannel({ now: () => new Date(), keepAliveMs })
        const keepAlives = Array.from({ length: count }, () => 0)
        keepAlives.forEach((_, i) =>
          channel.connect(['general'], undefined, {
            // Counts keep-alives per stream by its index and ignores whatever else is written on
            // connecting.
            write: (chunk) => {
              if (chunk === ': keep-alive\n\n') keepAlives[i]!++
            },
            close: () => {},
          }),
        )
        vi.advanceTimersByTime(20)
        expect(keepAlives.filter((n) => n > 0)).toHaveLength(perTick)
        vi.advanceTimersByTime(keepAliveMs - 20)
        // After exactly one full round each stream has had one keep-alive: none was skipped and
        // none served twice.
        expect(keepAlives.every((n) => n === 1)).toBe(true)
        channel.close()
      } finally {
        // Other tests wait on real timeouts and would hang if the fake timers stayed in place.
        vi.useRealTimers()
      }
    },
  )

  it('drops a connection whose writes fail and keeps serving the others', async () => {
    const channel = new WebPushChannel({ now: () => new Date() })
    const good: string[] = []
    channel.connect(['general'], undefined, {
      write: (chunk) => {
        // Only message chunks fail, so the stream connects normally and the error arises inside
        // send.
        if (chunk.startsWith('id:')) throw new Error('client too slow')
      },
      close: () => {},
    })
    channel.connect(['general'], undefined, { write: (c) => good.push(c), close: () => {} })
    // Must resolve despite the failing stream; a rejection here would fail the test.
    await channel.send('general', { data: { type: 'HOME' } })
    expect(channel.connectionCount).toBe(1)
    expect(good.some((c) => c.includes('"HOME"'))).toBe(true)
    channel.close()
  })

  it('keeps each stream on its own topics as streams come and go', async () => {
    const channel = new WebPushChannel({ now: () => new Date() })
    const got = new Map<string, string[]>()
    // Hands back the function that connect returns, which ends just this stream.
    const open = (name: string, topics: string[]) => {
      got.set(name, [])
      return channel.connect(topics, undefined, {
        write: (chunk) => {
          // The JSON follows "data: " in the chunk, and JSON.parse accepts the line breaks after
          // it.
          if (chunk.startsWith('id:'))
            got.get(name)!.push(JSON.parse(chunk.split('data: ')[1]!).data.type)
        },
        close: () => {},
      })
    }
    const endAna = open('ana', ['general', 'ana'])
    open('ana, second tab', ['general', 'ana'])
    open('beto', ['general', 'beto'])
    await channel.send('ana', { data: { type: 'NEW_VISIT' } })
    // Another stream has exactly the same topics, so ending this one must not take the topic away
    // from both. BIRTHDAY then reaches the second tab alone.
    endAna()
    await channel.send('ana', { data: { type: 'BIRTHDAY' } })
    await channel.send('general', { data: { type: 'HOME' } })

    expect(Object.fromEntries(got)).toEqual({
      ana: ['NEW_VISIT'],
      'ana, second tab': ['NEW_VISIT', 'BIRTHDAY', 'HOME'],
      beto: ['HOME'],
    })
    expect(channel.connectionCount).toBe(2)
    channel.close()
  })
})

describe('other senders', () => {
  it('maps a message to an FCM topic message with text data only', () => {
    const visit: PushMessage = { data: { type: 'NEW_VISIT', payload: '{"level":1}' } }
    expect(toFcmMessage('user-abc', visit)).toMatchObject({
      topic: 'user-abc',
      data: { type: 'NEW_VISIT', payload: '{"level":1}' },
    })
    // toMatchObject tolerates extra keys, so the absence of a notification needs its own check.
    expect(toFcmMessage('user-abc', visit)).not.toHaveProperty('notification')
    const reward: PushMessage = {
      notification: { title: 'Hola', body: 'Premio' },
      data: { type: 'MANUAL_REWARD', imageUrl: 'https://img.test/p.jpg' },
    }
    expect(toFcmMessage('general', reward)).toMatchObject({
      topic: 'general',
      notification: { title: 'Hola', body: 'Premio' },
      data: { type: 'MANUAL_REWARD', imageUrl: 'https://img.test/p.jpg' },
    })
  })

  it('fans out to every sender; one failing does not stop the others', async () => {
    const delivered: string[] = []
    const failures: string[] = []
    const failing: PushSender = { send: async () => Promise.reject(new Error('FCM down')) }
    const working: PushSender = { send: async (topic) => void delivered.push(topic) }
    // The callback receives the error and the topic of each failed send, which is how a failure is
    // noticed, since send itself still resolves.
    const fanOut = new FanOutPushSender([failing, working], (_err, topic) => failures.push(topic))
    await fanOut.send('general', { data: { type: 'HOME' } })
    expect(delivered).toEqual(['general'])
    expect(failures).toEqual(['general'])
  })
})
