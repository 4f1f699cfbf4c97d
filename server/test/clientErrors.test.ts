import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from './support/helpers.js'

// Errors of the HTTP parser never reach app.inject: these go over a real socket.
let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = await buildTestApp()
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  port = Number(new URL(origin).port)
})
afterAll(async () => {
  await app.close()
})

function rawRequest(text: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', () => {})
    socket.on('close', () => {
      const raw = Buffer.concat(chunks).toString('utf8')
      const [head = '', body = ''] = raw.split('\r\n\r\n')
      const status = Number(head.split(' ')[1])
      const type = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? ''
      if (!status) reject(new Error(`no answer: ${raw}`))
      else resolve({ status, type, body })
    })
    socket.write(text)
  })
}

const big = 'x'.repeat(20 * 1024)

describe('errors of the HTTP parser', () => {
  it.each([
    [
      'a 20 KB cookie',
      `GET /api/health HTTP/1.1\r\nHost: a\r\nCookie: c=${big}\r\n\r\n`,
      431,
      'HeaderTooLarge',
    ],
    [
      'a 20 KB query',
      `GET /api/health?q=${big} HTTP/1.1\r\nHost: a\r\n\r\n`,
      431,
      'HeaderTooLarge',
    ],
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'BadRequest'],
  ])('answer %s in the error envelope', async (_case, text, status, type) => {
    const res = await rawRequest(text)
    expect(res.status).toBe(status)
    expect(res.type).toMatch(/^application\/json/)
    const body = JSON.parse(res.body)
    expect(body).toEqual({ error: { type, message: expect.any(String) } })
  })
})
