import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import type { MockContext } from '../context'
import type { WechatAccount, WechatIssue, WechatWorld } from '../seed/wechat'

/**
 * A stand-in for WeChat, outside the app's backend: the simulated phone's
 * WeChat app asks it to authorise the app and gets a one-time code; the
 * backend exchanges that code for the WeChat identity with the app's secret,
 * which never leaves the mock.
 */
export const WECHAT_PREFIX = '/wechat'
export const GRANT_LIFETIME_MS = 5 * 60 * 1000

export interface WechatIdentity {
  openId: string
  unionId: string
}

function issue(list: WechatIssue[], account: string, now: number): string {
  const value = randomBytes(16).toString('hex')
  list.push({ value, account, expiresAt: now + GRANT_LIFETIME_MS })
  return value
}

function held(list: WechatIssue[], value: string, now: number): WechatIssue | null {
  const found = list.find((candidate) => candidate.value === value)
  return found && found.expiresAt >= now ? found : null
}

function accountOf(world: WechatWorld, account: string): WechatAccount | null {
  return world.accounts.find((candidate) => candidate.account === account) ?? null
}

/**
 * A code works once, for five minutes, and only with the app's secret; a
 * failed try with a wrong secret does not spend it. Null for any refusal.
 */
export function exchangeCode(world: WechatWorld, secret: string, code: string, now = Date.now()): WechatIdentity | null {
  if (secret !== world.appSecret) return null
  const grant = held(world.codes, code, now)
  world.codes = world.codes.filter((candidate) => candidate.value !== code)
  const account = grant ? accountOf(world, grant.account) : null
  return account ? { openId: account.openId, unionId: account.unionId } : null
}

export function registerWechat(app: FastifyInstance, ctx: MockContext): void {
  const world = () => ctx.db.wechat.world

  // The accounts a phone's WeChat app can be signed in with, for the device panel.
  app.get(`${WECHAT_PREFIX}/accounts`, async () => world().accounts.map(({ account, nickName }) => ({ account, nickName })))

  // The phone's WeChat app has its user allow the app: a code for the app's backend, and the phone's access to the profile.
  app.post<{ Body: { account?: unknown } | undefined }>(`${WECHAT_PREFIX}/authorize`, async (request, reply) => {
    const account = accountOf(world(), String(request.body?.account ?? ''))
    if (!account) return refuse(reply, 'unknown WeChat account', 404)
    const now = Date.now()
    return { code: issue(world().codes, account.account, now), accessToken: issue(world().accessTokens, account.account, now) }
  })

  app.get<{ Querystring: { access_token?: string } }>(`${WECHAT_PREFIX}/userinfo`, async (request, reply) => {
    const access = held(world().accessTokens, request.query.access_token ?? '', Date.now())
    const account = access ? accountOf(world(), access.account) : null
    if (!account) return refuse(reply, 'invalid access token', 401)
    const { openId, unionId, nickName, avatarUrl, gender } = account
    return { openId, unionId, nickName, avatarUrl, gender }
  })
}
