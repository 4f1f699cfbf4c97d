import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Config } from '../config.js'

declare module 'fastify' {
  interface FastifyInstance {
    config: Config
  }
}

/** The settings every other plugin and route reads. */
async function settingsPlugin(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  app.decorate('config', config)
}

export default fp(settingsPlugin, { name: 'settings' })
