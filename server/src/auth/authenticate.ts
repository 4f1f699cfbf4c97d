import type SQLite from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from '../db/database.js'
import type { UserRow } from '../db/schema.js'
import { forbidden, unauthorized } from '../errors.js'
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

interface Session {
  user: UserRow
  token: AccessTokenInfo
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

type SessionLookup = (tokenHash: string, now: string) => Promise<Session | undefined>

/** The users columns in the order the SQLite lookup selects them. */
const USER_COLUMNS = [
  'id',
  'email',
  'password_hash',
  'fullname',
  'profile_picture_url',
  'birthdate',
  'gender',
  'social_provider',
  'social_id',
  'settings_email',
  'settings_notifications',
  'topic',
  'qr_hash',
  'app_rating',
  'type',
  'verified_at',
  'disabled_at',
  'onboarding_completed_at',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof UserRow)[]

type ValuesOf<Columns extends readonly (keyof UserRow)[]> = {
  -readonly [I in keyof Columns]: UserRow[Columns[I]]
}

type SessionValues = [
  ...ValuesOf<typeof USER_COLUMNS>,
  access_token_id: number,
  access_token_password_checked_at: string | null,
]

// better-sqlite3 names each column of each row it returns; literals of fixed shape are cheaper
function sessionOf(v: SessionValues): Session {
  const user: UserRow = {
    id: v[0],
    email: v[1],
    password_hash: v[2],
    fullname: v[3],
    profile_picture_url: v[4],
    birthdate: v[5],
    gender: v[6],
    social_provider: v[7],
    social_id: v[8],
    settings_email: v[9],
    settings_notifications: v[10],
    topic: v[11],
    qr_hash: v[12],
    app_rating: v[13],
    type: v[14],
    verified_at: v[15],
    disabled_at: v[16],
    onboarding_completed_at: v[17],
    created_at: v[18],
    updated_at: v[19],
  }
  return { user, token: { id: v[20], passwordCheckedAt: v[21] } }
}

/** The access token's row with its user, as every signed-in request reads it. */
function sessionLookup(app: FastifyInstance): SessionLookup {
  const sqlite = app.sqlite
  if (!sqlite) {
    return async (tokenHash, now) => {
      const row = await app.db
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
      if (!row) return undefined
      const { access_token_id, access_token_password_checked_at, ...user } = row
      return {
        user,
        token: { id: access_token_id, passwordCheckedAt: access_token_password_checked_at },
      }
    }
  }
  // on SQLite one prepared statement, no query building, the row read as an array
  let lookup: SQLite.Statement<[string, string], SessionValues> | undefined
  return async (tokenHash, now) => {
    lookup ??= sqlite
      .prepare<[string, string], SessionValues>(
        `select ${USER_COLUMNS.map((c) => `users.${c}`).join(', ')},
           access_tokens.id, access_tokens.password_checked_at
         from access_tokens join users on users.id = access_tokens.user_id
         where access_tokens.token_hash = ? and access_tokens.expires_at > ?`,
      )
      .raw(true)
    const values = lookup.get(tokenHash, now)
    return values && sessionOf(values)
  }
}

/** The `authenticate` hook of `app`: a live access token's user on the request, or 401. */
export function authenticateHook(app: FastifyInstance): AuthHook {
  const findSession = sessionLookup(app)
  return async (request: FastifyRequest) => {
    const token = bearerToken(request)
    if (!token) throw unauthorized()
    const session = await findSession(hashToken(token), app.config.now().toISOString())
    if (!session || session.user.disabled_at !== null) throw unauthorized()
    request.user = session.user
    request.accessToken = session.token
  }
}

/** The `requireSelf` hook: 403 unless the route's :id is the signed-in user's own. */
export const requireSelf: AuthHook = async (request: FastifyRequest) => {
  if (!request.user) throw unauthorized()
  const { id } = request.params as { id?: unknown }
  if (String(id) !== String(request.user.id)) throw forbidden()
}
