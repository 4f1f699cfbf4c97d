/*
 * Logs staff in and out, reports the current session and sets a password from a one-time link. A
 * login passes the throttled password check and creates a session; its token goes out in the
 * cookie and the CSRF token made from it in the body. Reading and ending a session depend on
 * app.staffAuth to fill in the request's staff data. Login and the password link run without that
 * guard, as the caller has no session yet.
 */
import type { StaffMe } from '@quelva/contracts'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../../auth/passwords.js'
import { throttledCheck } from '../../auth/throttle.js'
import { HttpError } from '../../errors.js'
import { endpoint } from '../../http/endpoint.js'
import {
  findLiveStaffByEmail,
  invalidStaffLink,
  isLiveStaffLink,
  setStaffPassword,
  storesOf,
} from '../../staff/accounts.js'
import { recordAudit } from '../../staff/audit.js'
import {
  createStaffSession,
  csrfTokenFor,
  endStaffSession,
  sessionCookie,
  type StaffPrincipal,
} from '../../staff/sessions.js'

/**
 * One answer for an unknown mail and a wrong password, so the caller cannot tell which of the two
 * failed.
 */
const invalidCredentials = () =>
  new HttpError(401, 'InvalidCredentials', 'Mail y/o contraseña incorrectos')

/** Secure cookies whenever the console is reached over https, directly or through the proxy. */
function isSecure(app: FastifyInstance, request: FastifyRequest): boolean {
  // Behind a proxy that ends TLS the request itself can arrive as http, so the configured public
  // address counts as well.
  return request.protocol === 'https' || app.config.publicUrl.startsWith('https:')
}

/**
 * Builds the account data that login and the session check both return. An admin gets the full
 * store list, others only the stores in storeIds.
 */
export async function staffMe(
  app: FastifyInstance,
  staff: Pick<StaffPrincipal, 'id' | 'email' | 'name' | 'role' | 'storeIds'>,
): Promise<StaffMe> {
  let q = app.db.selectFrom('stores').select(['id', 'name']).orderBy('id')
  // Someone without stores is matched against id 0, which keeps the IN list from being empty.
  if (staff.role !== 'admin') q = q.where('id', 'in', staff.storeIds.length ? staff.storeIds : [0])
  const stores = await q.execute()
  return { id: staff.id, email: staff.email, name: staff.name, role: staff.role, stores }
}

const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    ...endpoint('POST /staff/session'),
    handler: async (request, reply) => {
      const { email, password } = request.body
      // A missing account is not refused yet, so an unknown mail goes through the same throttled
      // check as a known one. The throttle key is trimmed and lowercased, so writing a mail in
      // another case does not start a separate count.
      const account = await findLiveStaffByEmail(app.db, email)
      // the customers' throttle, on a key of its own: a customer's failures lock no staff member
      const ok = await throttledCheck(
        app.db,
        `staff:${email.trim().toLowerCase()}`,
        app.config.now(),
        () =>
          account?.password_hash
            ? verifyPassword(password, account.password_hash)
            : verifyAgainstDummy(password),
      )
      // An unknown mail is refused whatever the dummy check gave, and past this line `account` is
      // known to exist.
      if (!ok || !account) throw invalidCredentials()
      // Taken again after the password check, so the session and its log entry carry the moment
      // the login succeeded.
      const now = app.config.now()
      const token = await createStaffSession(app.db, account.id, now)
      const storeIds = await storesOf(app.db, account.id)
      await recordAudit(
        app.db,
        { id: account.id, name: account.name },
        { action: 'session.login' },
        now,
      )
      reply.header('set-cookie', sessionCookie(token, isSecure(app, request)))
      return { staff: await staffMe(app, { ...account, storeIds }), csrfToken: csrfTokenFor(token) }
    },
  })

  app.route({
    ...endpoint('GET /staff/session'),
    onRequest: app.staffAuth,
    handler: async (request) => ({
      staff: await staffMe(app, request.staff),
      csrfToken: csrfTokenFor(request.staffToken),
    }),
  })

  app.route({
    ...endpoint('DELETE /staff/session'),
    onRequest: app.staffAuth,
    handler: async (request, reply) => {
      // The stored session is ended first; the cookie built without a token then replaces the one
      // the browser holds.
      await endStaffSession(app.db, request.staff.sessionId)
      reply.header('set-cookie', sessionCookie(undefined, isSecure(app, request)))
      return {}
    },
  })

  // the invitation's one-time link: choose the password, then log in
  app.route({
    ...endpoint('POST /staff/password'),
    handler: async (request) => {
      const { token, password } = request.body
      const now = app.config.now()
      // Tested before hashing, so a dead link does not cost the work of a password hash.
      if (!(await isLiveStaffLink(app.db, token, now))) throw invalidStaffLink()
      // The link's token is what tells setStaffPassword whose password to set; no account id is
      // taken from the request.
      await setStaffPassword(app.db, token, await hashPassword(password), now)
      return {}
    },
  })
}

export default sessionRoutes
