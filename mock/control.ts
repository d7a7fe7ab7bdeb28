import type { FastifyInstance } from 'fastify'
import { refuse } from './answers'
import { registerAccountSecurityControls } from './areas/accountSecurity'
import type { MockContext } from './context'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { registerFaultControls } from './faults'
import { registerAuthApplicationControls } from './areas/authApplications'
import { registerAppUpdateControls } from './areas/appUpdate'
import { registerUserGoodsControls } from './areas/userGoods'
import { registerCartControls } from './areas/catalogue'
import { registerCircleReviewControls } from './areas/circle'
import { registerCommerceControls } from './areas/commerceControls'
import { registerStoreControls } from './areas/stores'
import { registerClockControls, resetMockClock } from './clock'

export const CONTROL_PREFIX = '/__mock'

/**
 * Routes for tests to steer the backend, outside the app's API. Add a route
 * here with a few lines; it is reached as CONTROL_PREFIX followed by its url.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: MockContext): void {
  registerAuthApplicationControls(app, ctx)
  // The request log is kept: tests clear it on their own with DELETE /log.
  app.post('/reset', async (_request, reply) => {
    ctx.db.reset()
    resetMockClock()
    return reply.code(204).send()
  })

  app.get('/log', async () => ctx.log.entries())

  app.delete('/log', async (_request, reply) => {
    ctx.log.clear()
    return reply.code(204).send()
  })

  app.get('/users', async () =>
    DEMO_ACCOUNTS.flatMap(({ name, userId, token }) => {
      const user = ctx.db.accounts.users.find((candidate) => candidate.userId === userId)
      return user ? [{ name, token, user }] : []
    }),
  )

  // The simulated phone's inbox: the device panel shows it, tests read the codes from it.
  app.get<{ Querystring: { mobile?: string } }>('/texts', async (request) =>
    ctx.db.login.texts.filter((text) => !request.query.mobile || text.mobile === request.query.mobile),
  )

  app.post<{ Body: { isSwitchShow?: unknown } | undefined }>('/switch', async (request, reply) => {
    const isSwitchShow = request.body?.isSwitchShow
    if (typeof isSwitchShow !== 'boolean') return refuse(reply, 'isSwitchShow must be true or false')
    ctx.db.accounts.switches.isSwitchShow = isSwitchShow
    return ctx.db.accounts.switches
  })

  registerAccountSecurityControls(app, ctx)

  // The platform answers the newest feedback, as its staff would.
  app.post<{ Body: { handleContent?: unknown } | undefined }>('/feedback/reply', async (request, reply) => {
    const handleContent = request.body?.handleContent
    const newest = ctx.db.feedback.entries.at(-1)
    if (typeof handleContent !== 'string' || !handleContent) return refuse(reply, 'handleContent must be a text')
    if (!newest) return refuse(reply, 'no feedback to reply to', 404)
    newest.handleContent = handleContent
    return newest
  })

  registerAppUpdateControls(app, ctx)
  registerUserGoodsControls(app, ctx)
  registerCartControls(app, ctx)
  registerCircleReviewControls(app, ctx)
  registerCommerceControls(app, ctx)
  registerStoreControls(app, ctx)
  registerFaultControls(app, ctx)
  registerClockControls(app)
}
