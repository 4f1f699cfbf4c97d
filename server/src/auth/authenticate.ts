import type SQLite from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db/database.js'
import type { UserRow } from '../db/schema.js'
import { forbidden, unauthorized } from '../errors.js'
import { usePasswordPool } from './passwords.js'
import { ACCESS_TOKEN_TTL_MS, addMs, hashToken, newOpaqueToken } from './tokens.js'

export type AuthHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

export interface AccessTokenInfo {
  id: number
  passwordCheckedAt: string | null
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: 401 unless the bearer token is a live access token; sets request.user. */
    authenticate: AuthHook
    /** onRequest hook after authenticate: 403 unless the route's :id is the token's own user. */
    requireSelf: AuthHook
  }
  interface FastifyRequest {
    /** The signed-in user; set only on routes that run `authenticate`. */
    user: UserRow
    accessToken: AccessTokenInfo
  }
}

interface TokenRow extends UserRow {
  access_token_id: number
  access_token_password_checked_at: string | null
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match?.[1]
}

export async function issueAccessToken(db: DB, userId: number, now: Date): Promise<string> {
  const token = newOpaqueToken()
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: addMs(now, ACCESS_TOKEN_TTL_MS).toISOString(),
      password_checked_at: null,
    })
    .execute()
  return token
}

type SessionLookup = (tokenHash: string, now: string) => Promise<TokenRow | undefined>

/** The access token's row with its user, as every signed-in request reads it. */
function sessionLookup(app: FastifyInstance): SessionLookup {
  const sqlite = app.sqlite
  if (!sqlite) {
    return (tokenHash, now) =>
      app.db
        .selectFrom('access_tokens')
        .innerJoin('users', 'users.id', 'access_tokens.user_id')
        .selectAll('users')
        .select([
          'access_tokens.id as access_token_id',
          'access_tokens.password_checked_at as access_token_password_checked_at',
        ])
        .where('access_tokens.token_hash', '=', tokenHash)
        .where('access_tokens.expires_at', '>', now)
        .executeTakeFirst()
  }
  // on SQLite one prepared statement, no query building
  let lookup: SQLite.Statement<[string, string], TokenRow> | undefined
  return async (tokenHash, now) => {
    lookup ??= sqlite.prepare(
      `select users.*, access_tokens.id as access_token_id,
         access_tokens.password_checked_at as access_token_password_checked_at
       from access_tokens join users on users.id = access_tokens.user_id
       where access_tokens.token_hash = ? and access_tokens.expires_at > ?`,
    )
    return lookup.get(tokenHash, now)
  }
}

export function registerAuth(app: FastifyInstance): void {
  usePasswordPool({ threads: app.config.passwordHashThreads, queue: app.config.passwordHashQueue })
  app.decorateRequest('user', null as unknown as UserRow)
  app.decorateRequest('accessToken', null as unknown as AccessTokenInfo)

  const findSession = sessionLookup(app)
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearerToken(request)
    if (!token) throw unauthorized()
    const row = await findSession(hashToken(token), app.config.now().toISOString())
    if (!row || row.disabled_at !== null) throw unauthorized()
    const { access_token_id, access_token_password_checked_at, ...user } = row
    request.user = user
    request.accessToken = {
      id: access_token_id,
      passwordCheckedAt: access_token_password_checked_at,
    }
  })

  app.decorate('requireSelf', async (request: FastifyRequest) => {
    if (!request.user) throw unauthorized()
    const { id } = request.params as { id?: unknown }
    if (String(id) !== String(request.user.id)) throw forbidden()
  })
}
