import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { legacySuccess, refuse, TEXT_TYPE, type LegacyAnswer } from '../answers'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import type { WechatBinding, WechatData } from '../seed/wechat'
import { codeRefusal, spendCode } from '../sms'
import { exchangeCode, type WechatIdentity } from '../wechat/service'
import { signIn } from './login'

const PHONE = /^1[3-9]\d{9}$/
/** `sendCode` type of the code that binds a phone to a WeChat account. */
export const BINDING_CODE = 4
/** `checkSms` type that checks a binding code. */
export const BINDING_CHECK = 2
const LEGACY_WECHAT = 1
const LEGACY_UNBOUND = -999
const LEGACY_REFUSED = -1
const TICKET_LIFETIME_MS = 5 * 60 * 1000

const CODE_REFUSED = '微信授权已失效，请重新授权'
const IDENTITY_MISMATCH = '微信身份不一致'

export interface WechatLoginBody {
  ticket?: unknown
  code?: unknown
  openId?: unknown
  principal?: unknown
  credentials?: unknown
  mobile?: unknown
  nickname?: unknown
  avatar?: unknown
}

interface CheckBody {
  mobile?: unknown
  validCode?: unknown
}

interface LegacyBody {
  type?: unknown
  code?: unknown
  wx_unionid?: unknown
}

interface TicketClaim extends WechatIdentity {
  nonce: string
  expiresAt: number
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function signature(data: WechatData, payload: string): Buffer {
  return createHmac('sha256', data.ticketKey).update(payload).digest()
}

/**
 * The bind check's proof of the WeChat identity, for the login that follows
 * it: its code is spent by then, and an `openId` alone proves nothing.
 */
function issueTicket(data: WechatData, identity: WechatIdentity, now = Date.now()): string {
  const claim: TicketClaim = { ...identity, nonce: randomBytes(12).toString('hex'), expiresAt: now + TICKET_LIFETIME_MS }
  const payload = Buffer.from(JSON.stringify(claim)).toString('base64url')
  return `${payload}.${signature(data, payload).toString('base64url')}`
}

function readTicket(data: WechatData, ticket: string, now = Date.now()): TicketClaim | null {
  const [payload, signed, extra] = ticket.split('.')
  if (!payload || !signed || extra !== undefined) return null
  const given = Buffer.from(signed, 'base64url')
  const expected = signature(data, payload)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const claim = JSON.parse(Buffer.from(payload, 'base64url').toString()) as TicketClaim
  if (claim.expiresAt < now || data.spentTickets.includes(claim.nonce)) return null
  return claim
}

function bindingOf(data: WechatData, identity: WechatIdentity): WechatBinding | null {
  return data.bindings.find((binding) => binding.unionId === identity.unionId) ?? null
}

function userById(ctx: MockContext, userId: string): MockUser | null {
  return ctx.db.accounts.users.find((user) => user.userId === userId) ?? null
}

/** The identity a code from the app proves, provided the `openId` sent beside it is that identity's. */
function provenIdentity(ctx: MockContext, code: unknown, openId: unknown): WechatIdentity | string {
  const data = ctx.db.wechat
  const identity = exchangeCode(data.world, data.appSecret, text(code))
  if (!identity) return CODE_REFUSED
  if (text(openId) !== identity.openId) return IDENTITY_MISMATCH
  return identity
}

/** A phone nobody holds becomes a new account with nothing authenticated yet. */
function createAccount(ctx: MockContext, phone: string, nickName: string, pic: string): MockUser {
  const users = ctx.db.accounts.users
  const userId = String(Math.max(...users.map((user) => Number(user.userId) || 0)) + 1)
  const user: MockUser = {
    userId,
    id: userId,
    userSign: ctx.signUser(userId),
    access_token: '',
    userType: 0,
    isMedicine: 0,
    authType: JSON.stringify({ code: 101, authType: 1, isMedicine: 0 }),
    nickName,
    pic,
    phone,
    personalStatus: -1,
    enterpriseStatus: -1,
  }
  users.push(user)
  return user
}

/** `postUserMobileLogin` `loginType` 3 after a bind check that found the account. */
function loginWithTicket(ctx: MockContext, body: WechatLoginBody, reply: FastifyReply) {
  const data = ctx.db.wechat
  const claim = readTicket(data, text(body.ticket))
  if (!claim) return refuse(reply, CODE_REFUSED)
  if (text(body.openId) !== claim.openId) return refuse(reply, IDENTITY_MISMATCH)
  const binding = bindingOf(data, claim)
  const user = binding ? userById(ctx, binding.userId) : null
  if (!user) return refuse(reply, '该微信尚未绑定手机号')
  data.spentTickets.push(claim.nonce)
  return signIn(ctx, user)
}

/**
 * `postUserMobileLogin` `loginType` 3 from the binding screen: a fresh WeChat
 * code and the binding code texted to the phone. A number nobody holds opens
 * a new account; one account holds at most one WeChat account.
 */
function loginBindingPhone(ctx: MockContext, body: WechatLoginBody, reply: FastifyReply) {
  const identity = provenIdentity(ctx, body.code, body.openId)
  if (typeof identity === 'string') return refuse(reply, identity)
  const mobile = text(body.principal)
  if (!PHONE.test(mobile) || text(body.mobile) !== mobile) return refuse(reply, '手机号格式不正确')
  const refused = codeRefusal(ctx.db.login, mobile, BINDING_CODE, text(body.credentials))
  if (refused) return refuse(reply, refused)
  const data = ctx.db.wechat
  const holder = ctx.db.accounts.users.find((user) => user.phone === mobile) ?? null
  const bound = bindingOf(data, identity)
  if (bound && bound.userId !== holder?.userId) return refuse(reply, '该微信已绑定其他手机号')
  if (holder && !bound && data.bindings.some((binding) => binding.userId === holder.userId)) return refuse(reply, '该手机号已绑定其他微信账号')
  spendCode(ctx.db.login, mobile, BINDING_CODE)
  const user = holder ?? createAccount(ctx, mobile, text(body.nickname), text(body.avatar))
  if (!bound) data.bindings.push({ ...identity, userId: user.userId })
  return signIn(ctx, user)
}

/** The WeChat logins of `postUserMobileLogin`: with the bind check's ticket, or binding a phone. */
export function loginWithWechat(ctx: MockContext, body: WechatLoginBody, reply: FastifyReply) {
  return body.ticket !== undefined ? loginWithTicket(ctx, body, reply) : loginBindingPhone(ctx, body, reply)
}

/** `checkSms` type 2: the binding code is only looked at; the binding login spends it. */
export function checkBindingCode(ctx: MockContext, body: CheckBody, reply: FastifyReply) {
  const mobile = text(body.mobile)
  if (!PHONE.test(mobile)) return refuse(reply, '手机号格式不正确')
  const refused = codeRefusal(ctx.db.login, mobile, BINDING_CODE, text(body.validCode))
  if (refused) return refuse(reply, refused)
  return '验证成功'
}

function legacyRefusal(code: number, msg: string): LegacyAnswer<null> {
  return { code, data: null, msg }
}

/** The older WeChat login: bound accounts sign in, others are sent to bind a phone. */
function legacySocialLogin(ctx: MockContext, body: LegacyBody): LegacyAnswer<{ userinfo: MockUser } | null> {
  if (Number(body.type) !== LEGACY_WECHAT) return legacyRefusal(LEGACY_REFUSED, '登录方式不正确')
  const data = ctx.db.wechat
  const identity = exchangeCode(data.world, data.appSecret, text(body.code))
  if (!identity) return legacyRefusal(LEGACY_REFUSED, CODE_REFUSED)
  if (text(body.wx_unionid) !== identity.unionId) return legacyRefusal(LEGACY_REFUSED, IDENTITY_MISMATCH)
  const binding = bindingOf(data, identity)
  const user = binding ? userById(ctx, binding.userId) : null
  if (!user) return legacyRefusal(LEGACY_UNBOUND, '请先绑定手机号')
  return legacySuccess({ userinfo: signIn(ctx, user) }, '登录成功')
}

export const register: AreaRegister = (app, ctx) => {
  // `getBindPhone`: a ticket for a WeChat account that has an account, an empty answer for one that has none.
  app.get<{ Querystring: { openId?: string; code?: string } }>('/user/Unbound', async (request, reply) => {
    const identity = provenIdentity(ctx, request.query.code, request.query.openId)
    if (typeof identity === 'string') return refuse(reply, identity)
    if (!bindingOf(ctx.db.wechat, identity)) return reply.type(TEXT_TYPE).send('')
    return { openId: identity.openId, ticket: issueTicket(ctx.db.wechat, identity) }
  })

  // `postUserSocialLogin`, an older endpoint: every answer is a `code`, `data`, `msg` record.
  app.post<{ Body: LegacyBody | undefined }>('/v1/5d7660a421e69', async (request) => legacySocialLogin(ctx, request.body ?? {}))
}
