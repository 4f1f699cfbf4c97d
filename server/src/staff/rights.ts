import type { StaffRole } from '@quelva/contracts'
import { CSRF_HEADER } from '@quelva/contracts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { AuthHook } from '../auth/authenticate.js'
import { forbidden, HttpError, unauthorized } from '../errors.js'
import {
  findStaffSession,
  readCookie,
  sameCsrfToken,
  STAFF_COOKIE,
  type StaffPrincipal,
} from './sessions.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: 401 without a live console session, 403 on a write without its token. */
    staffAuth: AuthHook
  }
  interface FastifyRequest {
    /** The signed-in staff member; set only on routes that run `staffAuth`. */
    staff: StaffPrincipal
    /** The session cookie's token, for the anti-forgery token it derives. */
    staffToken: string
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

export const csrfRefused = () =>
  new HttpError(403, 'CsrfRefused', 'La sesión no pudo confirmar el pedido. Recargá la página')

/** Whether the staff member may act at the store: an admin everywhere, others at their own. */
export function canActAt(staff: StaffPrincipal, storeId: number): boolean {
  return staff.role === 'admin' || staff.storeIds.includes(storeId)
}

export function assertStore(staff: StaffPrincipal, storeId: number): void {
  if (!canActAt(staff, storeId)) throw forbidden()
}

/** onRequest hook after staffAuth: 403 unless the member has one of the roles. */
export function requireRole(...roles: StaffRole[]): AuthHook {
  return async (request) => {
    if (!roles.includes(request.staff.role)) throw forbidden()
  }
}

async function staffAuthPlugin(app: FastifyInstance): Promise<void> {
  app.decorateRequest('staff', null as unknown as StaffPrincipal)
  app.decorateRequest('staffToken', '')
  app.decorate('staffAuth', async (request: FastifyRequest) => {
    const token = readCookie(request.headers.cookie, STAFF_COOKIE)
    if (!token) throw unauthorized()
    const staff = await findStaffSession(app.db, token, app.config.now())
    if (!staff) throw unauthorized()
    if (!SAFE_METHODS.has(request.method)) {
      const given = request.headers[CSRF_HEADER]
      if (typeof given !== 'string' || !sameCsrfToken(given, token)) throw csrfRefused()
    }
    request.staff = staff
    request.staffToken = token
  })
}

export default fp(staffAuthPlugin, { name: 'staff-auth' })
