import type { FastifyReply } from 'fastify'
import { endpoints, type EndpointKey } from '@quelva/contracts'

type MethodOf<K extends EndpointKey> = K extends `${infer M} ${string}` ? M : never
type UrlOf<K extends EndpointKey> = K extends `${string} ${infer U}` ? U : never

/**
 * The method, path and schema of one endpoint of the contract, spread into `app.route`, so the
 * route is registered where the contract says and validates and serialises through it.
 */
export function endpoint<K extends EndpointKey>(key: K) {
  const space = key.indexOf(' ')
  return {
    method: key.slice(0, space) as MethodOf<K>,
    url: key.slice(space + 1) as UrlOf<K>,
    schema: endpoints[key],
  }
}

/**
 * Sends a body the route made (and maybe compressed) itself, past the schema's serialiser; none
 * for a 304, which must carry neither body nor length.
 */
export function sendSerialised(reply: FastifyReply, payload?: string | Buffer): FastifyReply {
  return reply.send(payload)
}
