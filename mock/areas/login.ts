/*
 * Serves the routes that send a text-message code, sign a user in and read a named configuration
 * text. Codes live in `ctx.db.login` under number and type, so a phone login succeeds only after a
 * send for the same number with the sign-in type. A successful login then goes through `signIn`,
 * which changes the stored user and records the token. WeChat logins are handed to their own
 * module.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { refuse } from '../answers'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import { codeRefusal, sendCode, sendRefusal, sendsCodeOfType, spendCode } from '../sms'
import { loginWithWechat } from './wechatLogin'
import { codeRecipientRefusal } from './accountSecurity'

const HTML_TYPE = 'text/html; charset=utf-8'
/**
 * Eleven digits, the second from 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
const SIGN_IN_CODE_TYPE = 5
const PHONE_AND_CODE = 1
const WECHAT = 3

interface SendCodeBody {
  mobile?: unknown
  type?: unknown
}

interface LoginBody {
  loginType?: unknown
  principal?: unknown
  credentials?: unknown
  sessionUUID?: unknown
}

/**
 * Anything but a text or a number becomes '', which the phone pattern then refuses. A number loses
 * leading zeros, so a code such as 012345 has to come as text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Every sign-in gets a token of its own and a fresh messaging signature. */
export function signIn(ctx: MockContext, user: MockUser): MockUser {
  const token = randomBytes(24).toString('hex')
  ctx.db.accounts.tokens.set(token, user.userId)
  user.access_token = token
  user.userSign = ctx.signUser(user.userId)
  // A shallow copy, so a later sign-in that overwrites the stored record's token leaves this
  // answer as it was.
  return { ...user }
}

function loginByPhoneAndCode(ctx: MockContext, body: LoginBody, reply: FastifyReply) {
  const mobile = text(body.principal)
  const code = text(body.credentials)
  if (!PHONE.test(mobile)) return refuse(reply, '手机号格式不正确')
  const refused = codeRefusal(ctx.db.login, mobile, SIGN_IN_CODE_TYPE, code)
  if (refused) return refuse(reply, refused)
  const user = ctx.db.accounts.users.find((candidate) => candidate.phone === mobile)
  if (!user) return refuse(reply, '该手机号尚未注册')
  // Spent only once the account is found, so a refusal for an unregistered number leaves the code
  // unspent.
  spendCode(ctx.db.login, mobile, SIGN_IN_CODE_TYPE)
  return signIn(ctx, user)
}

export const register: AreaRegister = (app, ctx) => {
  // `sendCode`: the code reaches the simulated phone as a text message.
  app.put<{ Body: SendCodeBody | undefined }>('/user/sendBindSms', async (request, reply) => {
    const mobile = text(request.body?.mobile)
    const type = Number(request.body?.type)
    if (!PHONE.test(mobile)) return refuse(reply, '手机号格式不正确')
    if (!sendsCodeOfType(type)) return refuse(reply, '短信类型错误')
    const refusal = codeRecipientRefusal(ctx, request.user, mobile, type)
    if (refusal) return refuse(reply, refusal.text, refusal.status)
    const tooOften = sendRefusal(ctx.db.login, mobile)
    if (tooOften) return refuse(reply, tooOften)
    sendCode(ctx.db.login, mobile, type)
    return '发送成功'
  })

  // `postUserMobileLogin`: the user record with a new token; refusals are texts.
  app.post<{ Body: LoginBody | undefined }>('/login', async (request, reply) => {
    const body = request.body ?? {}
    if (Number(body.loginType) === PHONE_AND_CODE) return loginByPhoneAndCode(ctx, body, reply)
    if (Number(body.loginType) === WECHAT) return loginWithWechat(ctx, body, reply)
    return refuse(reply, '不支持的登录方式')
  })

  // `getConfig2`: a named configuration text, as the backend keeps it.
  app.get<{ Querystring: { configName?: string } }>('/config/config/queryByName', async (request, reply) => {
    const name = request.query.configName ?? ''
    const html = Object.prototype.hasOwnProperty.call(ctx.db.login.configTexts, name) ? ctx.db.login.configTexts[name] : undefined
    // Compared with undefined, so a text kept as '' is still served.
    if (html === undefined) return refuse(reply, '配置不存在')
    return reply.type(HTML_TYPE).send(html)
  })
}
