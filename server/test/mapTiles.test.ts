import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp } from './support/helpers.js'

// The web map's tile template can point here so tests and offline work never fetch a tile server.
describe('plain map tile', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildTestApp()
  })
  afterAll(async () => {
    await app.close()
  })

  it.each(['z=15&x=11069&y=19744', 'z=1&x=0&y=0', ''])(
    'answers a 256 px PNG whatever the tile asked (%p)',
    async (query) => {
      const response = await app.inject({
        method: 'GET',
        url: `/api/static/tiles/plain.png${query ? `?${query}` : ''}`,
      })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/png')
      const png = response.rawPayload
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
      // IHDR: width and height, big-endian, at bytes 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    },
  )
})
