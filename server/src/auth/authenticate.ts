import type SQLite from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type pg from 'pg'
import type { DB } from '../db/database.js'
import type { UserRow } from '../db/schema.js'
import { forbidden, unauthorized } from '../errors.js'
import { SessionCache } from './sessionCache.js'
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
  access_token_expires_at: string,
]

// better-sqlite3 names each column of each row it returns; literals of fixed shape are cheaper.
// Frozen: a cached session is shared by the requests of its token.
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
  return Object.freeze({
    user: Object.freeze(user),
    token: Object.freeze({ id: v[20], passwordCheckedAt: v[21] }),
  })
}

const SESSION_COLUMNS = `${USER_COLUMNS.map((c) => `users.${c}`).join(', ')},
  access_tokens.id, access_tokens.password_checked_at, access_tokens.expires_at`
const SESSION_FROM = 'access_tokens join users on users.id = access_tokens.user_id'
const SESSION_WHERE = 'access_tokens.token_hash = $1 and access_tokens.expires_at > $2'

/** A row of another table read with the session in the same round trip, on PostgreSQL. */
export interface JoinedRead<Row> {
  /** The statement's name, one per joined read. */
  name: string
  /** Selected after the session's columns. */
  columns: readonly string[]
  /** A `left join` on `users`. */
  join: string
  /** The row from the values of `columns`, which start at `start` in `values`. */
  take(values: readonly unknown[], start: number): Row
}

type JoinedLookup<Row> = (
  tokenHash: string,
  now: string,
) => Promise<{ session: Session; joined: Row } | undefined>

/**
 * No cache here: another instance's log-out must count at once. A named statement, so each
 * pooled connection plans it once, the row read as an array.
 */
function postgresLookup<Row>(pool: pg.Pool, joined: JoinedRead<Row>): JoinedLookup<Row> {
  const query = {
    name: joined.name,
    rowMode: 'array' as const,
    text: `select ${[SESSION_COLUMNS, ...joined.columns].join(', ')}
           from ${SESSION_FROM} ${joined.join} where ${SESSION_WHERE}`,
  }
  const sessionWidth = USER_COLUMNS.length + 3
  return async (tokenHash, now) => {
    const result = await pool.query<unknown[]>({ ...query, values: [tokenHash, now] })
    const values = result.rows[0]
    if (!values) return undefined
    return {
      session: sessionOf(values as SessionValues),
      joined: joined.take(values, sessionWidth),
    }
  }
}

const NOTHING_JOINED: JoinedRead<undefined> = {
  name: 'session-lookup',
  columns: [],
  join: '',
  take: () => undefined,
}

/** The access token's row with its user, as every signed-in request reads it. */
function sessionLookup(app: FastifyInstance): SessionLookup {
  const sqlite = app.sqlite
  if (!sqlite) {
    const lookup = postgresLookup(app.postgresPool!, NOTHING_JOINED)
    return async (tokenHash, now) => (await lookup(tokenHash, now))?.session
  }
  // on SQLite a cache in front of one prepared statement, the row read as an array
  const writes = app.sessionWrites!
  let lookup: SQLite.Statement<[string, string], SessionValues> | undefined
  let cache: SessionCache<Session> | undefined
  return async (tokenHash, now) => {
    if (!cache) {
      const dataVersion = sqlite.prepare<[], number>('pragma data_version').pluck()
      cache = new SessionCache(writes, () => dataVersion.get()!)
    }
    const cached = cache.get(tokenHash, now)
    if (cached) return cached
    lookup ??= sqlite
      .prepare<[string, string], SessionValues>(
        `select ${SESSION_COLUMNS} from ${SESSION_FROM}
         where access_tokens.token_hash = ? and access_tokens.expires_at > ?`,
      )
      .raw(true)
    const values = lookup.get(tokenHash, now)
    if (!values) return undefined
    const session = sessionOf(values)
    // inside a transaction the row may hold writes that are still to be undone
    if (!sqlite.inTransaction) cache.set(tokenHash, session, values[22])
    return session
  }
}

function signIn(request: FastifyRequest, session: Session | undefined): void {
  if (!session || session.user.disabled_at !== null) throw unauthorized()
  request.user = session.user
  request.accessToken = session.token
}

/** The `authenticate` hook of `app`: a live access token's user on the request, or 401. */
export function authenticateHook(app: FastifyInstance): AuthHook {
  const findSession = sessionLookup(app)
  return async (request: FastifyRequest) => {
    const token = bearerToken(request)
    if (!token) throw unauthorized()
    signIn(request, await findSession(hashToken(token), app.config.now().toISOString()))
  }
}

/**
 * `authenticate` on PostgreSQL that also reads `joined` in the same round trip and hands its row
 * to `keep`, for a hot route that needs it next.
 */
export function authenticateJoiningHook<Row>(
  app: FastifyInstance,
  joined: JoinedRead<Row>,
  keep: (request: FastifyRequest, row: Row) => void,
): AuthHook {
  const lookup = postgresLookup(app.postgresPool!, joined)
  return async (request: FastifyRequest) => {
    const token = bearerToken(request)
    if (!token) throw unauthorized()
    const found = await lookup(hashToken(token), app.config.now().toISOString())
    signIn(request, found?.session)
    keep(request, found!.joined)
  }
}

/** The `requireSelf` hook: 403 unless the route's :id is the signed-in user's own. */
export const requireSelf: AuthHook = async (request: FastifyRequest) => {
  if (!request.user) throw unauthorized()
  const { id } = request.params as { id?: unknown }
  if (String(id) !== String(request.user.id)) throw forbidden()
}
