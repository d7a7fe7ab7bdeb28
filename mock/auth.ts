import type { FastifyInstance, FastifyRequest } from 'fastify'
import { API_PREFIX, refuse } from './answers'
import type { MockContext } from './context'
import type { MockUser } from './seed/accounts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, taken from the token alone; null without a valid token. */
    user: MockUser | null
  }
}

/** Every path under here belongs to a signed-in user. */
const MEMBER_PREFIX = `${API_PREFIX}/p/`
const NOT_SIGNED_IN = '请先登录'

/**
 * Exactly the form the app sends: a lower-case "bearer" and one blank. Being
 * strict here makes a client that builds the header wrongly fail in tests
 * instead of passing by luck.
 */
const BEARER = 'bearer '

function tokenFrom(header: string | undefined): string | null {
  if (!header?.startsWith(BEARER)) return null
  return header.slice(BEARER.length) || null
}

/**
 * Runs as a preHandler so that CORS headers are already on the reply: a
 * browser must be able to read the 401, not see a network failure. The route
 * pattern, not the raw URL, decides, so an escaped path cannot slip past.
 */
export function installAuth(app: FastifyInstance, ctx: MockContext): void {
  app.decorateRequest('user', null)
  app.addHook('preHandler', async (request, reply) => {
    const token = tokenFrom(request.headers.authorization)
    request.user = token ? ctx.userForToken(token) : null
    const route = request.routeOptions.url ?? ''
    if (route.startsWith(MEMBER_PREFIX) && !request.user) {
      return refuse(reply, NOT_SIGNED_IN, 401)
    }
  })
}

/** The caller of a handler that needs one; outside the member paths it answers 401 itself. */
export function requireUser(request: FastifyRequest): MockUser {
  if (!request.user) throw Object.assign(new Error(NOT_SIGNED_IN), { statusCode: 401 })
  return request.user
}
