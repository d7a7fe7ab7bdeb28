import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { legacyRefusal, legacySuccess, refuse, TEXT_TYPE, type LegacyAnswer } from '../answers'
import { requireUser } from '../auth'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import { codeRefusal, spendCode } from '../sms'
import { BINDING_CHECK, checkBindingCode } from './wechatLogin'

const PHONE = /^1[3-9]\d{9}$/
/** `sendCode` types of this area: the new number, and the number the account is bound to. */
export const NEW_PHONE_CODE = 1
export const BOUND_PHONE_CODE = 2
/** `checkSms` type of the bound-phone check, which the phone change rests on. */
const BOUND_PHONE_CHECK = 0
const FLAG_LIFETIME_MS = 10 * 60 * 1000
const LONGEST_REASON = 50
const LONGEST_CONTENT = 200
const CHECK_EXPIRED = '验证已失效，请重新验证手机号'

interface CheckBody {
  mobile?: unknown
  validCode?: unknown
  type?: unknown
}

interface UpdateMobileBody {
  checkRegisterSmsFlag?: unknown
  mobile?: unknown
  validCode?: unknown
}

interface CancelBody {
  reason?: unknown
  content?: unknown
}

export interface CodeRefusal {
  text: string
  status: number
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Who may be texted a code of this area, asked by `sendCode` before it sends.
 * A bound-phone code goes only to the caller's own number, or the check
 * that follows would prove nothing about the account; a new-phone code is
 * not sent to a number that another account already holds.
 */
export function codeRecipientRefusal(ctx: MockContext, caller: MockUser | null, mobile: string, type: number): CodeRefusal | null {
  if (type === BOUND_PHONE_CODE) {
    if (!caller) return { text: '请先登录', status: 401 }
    if (caller.phone !== mobile) return { text: '只能向当前绑定的手机号发送验证码', status: 400 }
  }
  if (type === NEW_PHONE_CODE && ownedByAnother(ctx, caller, mobile)) return { text: '该手机号已被其他账号绑定', status: 400 }
  return null
}

function ownedByAnother(ctx: MockContext, caller: MockUser | null, mobile: string): boolean {
  return ctx.db.accounts.users.some((user) => user.phone === mobile && user.userId !== caller?.userId)
}

/**
 * A base64 text on purpose: it carries "+", "/" and "=", so a client that
 * puts it into a link without encoding it breaks the change. The letter in
 * front keeps any client from reading it as a number.
 */
function issueFlag(ctx: MockContext, user: MockUser, now = Date.now()): string {
  const flag = `c${randomBytes(16).toString('base64')}`
  const data = ctx.db.accountSecurity
  data.checkFlags = data.checkFlags.filter((held) => held.userId !== user.userId && held.expiresAt >= now)
  data.checkFlags.push({ flag, userId: user.userId, mobile: user.phone, expiresAt: now + FLAG_LIFETIME_MS })
  return flag
}

/** `checkSms` type 0: the code texted to the caller's bound phone, answered with a flag. */
function checkBoundPhone(ctx: MockContext, user: MockUser, body: CheckBody, reply: FastifyReply) {
  const mobile = text(body.mobile)
  if (mobile !== user.phone) return refuse(reply, '手机号与绑定手机号不一致')
  const refused = codeRefusal(ctx.db.login, mobile, BOUND_PHONE_CODE, text(body.validCode))
  if (refused) return refuse(reply, refused)
  spendCode(ctx.db.login, mobile, BOUND_PHONE_CODE)
  return reply.type(TEXT_TYPE).send(issueFlag(ctx, user))
}

/** A wrong new code keeps the flag, so a typo does not send the user back to the first check. */
function updateMobile(ctx: MockContext, user: MockUser, body: UpdateMobileBody, reply: FastifyReply, now = Date.now()) {
  const data = ctx.db.accountSecurity
  const held = data.checkFlags.find((candidate) => candidate.flag === text(body.checkRegisterSmsFlag) && candidate.userId === user.userId)
  if (!held || held.expiresAt < now || held.mobile !== user.phone) return refuse(reply, CHECK_EXPIRED)
  const mobile = text(body.mobile)
  if (!PHONE.test(mobile)) return refuse(reply, '手机号格式不正确')
  if (ownedByAnother(ctx, user, mobile)) return refuse(reply, '该手机号已被其他账号绑定')
  const refused = codeRefusal(ctx.db.login, mobile, NEW_PHONE_CODE, text(body.validCode), now)
  if (refused) return refuse(reply, refused)
  spendCode(ctx.db.login, mobile, NEW_PHONE_CODE)
  data.checkFlags = data.checkFlags.filter((candidate) => candidate !== held)
  user.phone = mobile
  return '修改成功'
}

function cancelRefusal(body: CancelBody): string | null {
  const { reason, content } = body
  if (typeof reason !== 'string' || !reason.trim()) return '请选择注销原因'
  if (reason.length > LONGEST_REASON) return '注销原因不正确'
  if (content !== undefined && typeof content !== 'string') return '注销原因不正确'
  if ((content ?? '').length > LONGEST_CONTENT) return `注销原因不能超过${LONGEST_CONTENT}字`
  return null
}

/** The staff handle one application per account: a repeat is answered as accepted and changes nothing. */
function applyForCancellation(ctx: MockContext, user: MockUser, body: CancelBody): LegacyAnswer<null> {
  const data = ctx.db.accountSecurity
  if (data.cancelRefusal !== null) return legacyRefusal(data.cancelRefusal)
  const refusal = cancelRefusal(body)
  if (refusal) return legacyRefusal(refusal)
  if (!data.cancellations.some((application) => application.userId === user.userId)) {
    data.cancellations.push({ userId: user.userId, mobile: user.phone, reason: String(body.reason), content: text(body.content), time: new Date().toISOString() })
  }
  return legacySuccess(null, '注销申请已提交')
}

export const register: AreaRegister = (app, ctx) => {
  // `checkSms`
  app.put<{ Body: CheckBody | undefined }>('/user/checkRegisterSms', async (request, reply) => {
    const body = request.body ?? {}
    if (Number(body.type) === BINDING_CHECK) return checkBindingCode(ctx, body, reply)
    if (Number(body.type) !== BOUND_PHONE_CHECK) return refuse(reply, '短信类型错误')
    return checkBoundPhone(ctx, requireUser(request), body, reply)
  })

  // `PostUserUpdateMobile`
  app.post<{ Body: UpdateMobileBody | undefined }>('/p/userinfo/updateMobile', async (request, reply) => updateMobile(ctx, requireUser(request), request.body ?? {}, reply))

  // `cancelAccount`, an older endpoint: every answer is a `code`, `data`, `msg` record.
  app.post<{ Body: CancelBody | undefined }>('/v1/611084af40d41', async (request) => {
    if (!request.user) return legacyRefusal('请先登录')
    return applyForCancellation(ctx, request.user, request.body ?? {})
  })
}

/** Control routes: the applications as the staff see them, and a refusal a test can turn on. */
export function registerAccountSecurityControls(app: FastifyInstance, ctx: MockContext): void {
  app.get('/cancellations', async () => ctx.db.accountSecurity.cancellations)

  app.post<{ Body: { msg?: unknown } | undefined }>('/cancellations/refusal', async (request, reply) => {
    const msg = request.body?.msg
    if (msg !== null && (typeof msg !== 'string' || !msg)) return refuse(reply, 'msg must be a text or null')
    ctx.db.accountSecurity.cancelRefusal = msg
    return { cancelRefusal: msg }
  })
}
