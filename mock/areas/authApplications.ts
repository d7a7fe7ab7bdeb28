/*
 * Takes pharmacy, company and personal identity applications, keeps them per user and gives them
 * back to their owner. A submit passes the state check, then the field checks, and only then is it
 * stored and the account put under review. That state lives on the account while the form lives in
 * ctx.db.authApplications, so both have to change together. Reads of a stored application first
 * pass a gate that the test hooks can close and open; submits and the salesperson search do not
 * wait at it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refuse } from '../answers'
import { requireUser } from '../auth'
import { isBucketObject } from '../bucket/address'
import type { AreaRegister, MockContext } from '../context'
import type { MockUser } from '../seed/accounts'
import type { AuthApplicationsData, EnterpriseApplication, PersonalApplication } from '../seed/authApplications'

/**
 * Account states as stored on the user. The first-time endpoints accept only -1 and the
 * second-time ones only 2, so an account in any other state can use neither.
 */
const NO_APPLICATION = -1
const UNDER_REVIEW = 0
const REJECTED = 2
/**
 * The kind of application, which is not the form's authType: a pharmacy (1) and a company (2) are
 * both ENTERPRISE.
 */
const PERSONAL = 1
const ENTERPRISE = 2

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 12345 fails, and so does any number starting
 * with 12.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Accepts a small x at the end as well; personOf stores it as a capital.
 */
const ID_CARD = /^\d{17}[\dXx]$/
/**
 * The first digit is not 0 and 15, 16 or 18 more follow, so 16, 17 and 19 digits pass while 18 do
 * not.
 */
const BANK_ACCOUNT = /^[1-9](\d{15}|\d{16}|\d{18})$/

type Body = Record<string, unknown> | undefined
type Kind = typeof PERSONAL | typeof ENTERPRISE

/** A field the app sends as text; anything else counts as missing. */
function text(body: Body, field: string): string {
  // A companyScale sent as the number 12 therefore becomes '' and is refused as not filled in.
  // Nothing is trimmed.
  const value = body?.[field]
  return typeof value === 'string' ? value : ''
}

function stateOf(user: MockUser, kind: Kind): number {
  return kind === PERSONAL ? user.personalStatus : user.enterpriseStatus
}

/**
 * Gives the text of the first problem, or null when both pictures are fine. The empty checks come
 * first so that a missing side gets its own message and not the one about a wrong address.
 */
function pictureRefusal(body: Body, bucketUrl: string): string | null {
  const positive = text(body, 'idCardPositive')
  const negative = text(body, 'idCardNegative')
  if (!positive) return '请上传身份证人像面'
  if (!negative) return '请上传身份证国徽面'
  // Only objects of this mock's bucket: an address elsewhere could be anything at all, and the review staff would open it.
  if (!isBucketObject(positive, bucketUrl) || !isBucketObject(negative, bucketUrl)) return '身份证照片地址不正确'
  return null
}

/** The enterprise form's own checks, in its order, then what only the backend knows. */
function enterpriseRefusal(body: Body, data: AuthApplicationsData): string | null {
  const authType = body?.authType
  // Strict comparison: the text '1' is refused, only the numbers 1 and 2 pass.
  if (authType !== 1 && authType !== 2) return '认证类型不正确'
  const kind = authType === 1 ? '药店' : '公司'
  const companyName = text(body, 'companyName')
  if (!companyName) return `请输入${kind}名称`
  // Exactly 20 characters pass and 21 are refused.
  if (companyName.length > 20) return `${kind}名称不能超过20个字`
  if (!text(body, 'companyScale')) return `请输入${kind}规模`
  const bossName = text(body, 'bossName')
  if (!bossName) return '请输入法人名称'
  if (bossName.length > 10) return '法人名称不能超过10个字'
  const phone = text(body, 'phoneNumber')
  if (!phone) return '请输入手机号'
  if (!PHONE.test(phone)) return '请输入正确的手机号'
  if (!text(body, 'accountName')) return '请输入开户名'
  const bank = text(body, 'accountBank')
  if (!bank) return '请输入开户银行'
  if (bank.length > 20) return '开户银行不能超过20个字'
  const account = text(body, 'bankAccount')
  if (!account) return '请输入开户账号'
  if (!BANK_ACCOUNT.test(account)) return '请输入正确的开户账号'
  const pictures = pictureRefusal(body, data.bucketUrl)
  if (pictures) return pictures
  // Read directly and not through text(), which would turn a missing field into ''. Here '' is a
  // valid answer meaning no salesperson, while a field that is absent or not text is refused.
  const salesman = body?.businessUserId
  if (typeof salesman !== 'string') return '业务员不正确'
  if (salesman && !data.salesmen.some((candidate) => candidate.businessId === salesman)) return '业务员不存在'
  return null
}

function personRefusal(body: Body, bucketUrl: string): string | null {
  if (!text(body, 'fullName')) return '请输入姓名'
  const phone = text(body, 'phoneNumber')
  if (!phone) return '请输入手机号'
  if (!PHONE.test(phone)) return '请输入正确的手机号'
  if (!ID_CARD.test(text(body, 'idCardNumber'))) return '请输入正确的身份证号'
  if (!text(body, 'joinJobTime')) return '请选择参加工作时间'
  return pictureRefusal(body, bucketUrl)
}

function enterpriseOf(user: MockUser, body: Body, data: AuthApplicationsData): EnterpriseApplication {
  // The record is built field by field, so anything else in the body is dropped. businessName is
  // copied from the salesperson list at this moment, and is '' when no one was named.
  const businessUserId = text(body, 'businessUserId')
  return {
    userId: user.userId,
    authType: body?.authType === 1 ? 1 : 2,
    companyName: text(body, 'companyName'),
    companyScale: text(body, 'companyScale'),
    bossName: text(body, 'bossName'),
    phoneNumber: text(body, 'phoneNumber'),
    accountName: text(body, 'accountName'),
    accountBank: text(body, 'accountBank'),
    bankAccount: text(body, 'bankAccount'),
    businessUserId,
    businessName: data.salesmen.find((candidate) => candidate.businessId === businessUserId)?.nickName ?? '',
    idCardPositive: text(body, 'idCardPositive'),
    idCardNegative: text(body, 'idCardNegative'),
  }
}

function personOf(user: MockUser, body: Body): PersonalApplication {
  return {
    userId: user.userId,
    fullName: text(body, 'fullName'),
    phoneNumber: text(body, 'phoneNumber'),
    idCardNumber: text(body, 'idCardNumber').toUpperCase(),
    joinJobTime: text(body, 'joinJobTime'),
    idCardPositive: text(body, 'idCardPositive'),
    idCardNegative: text(body, 'idCardNegative'),
  }
}

/** The application goes to review: the state the me tab reads and the account status a sign-in routes by. */
function putUnderReview(user: MockUser, kind: Kind): void {
  if (kind === PERSONAL) user.personalStatus = UNDER_REVIEW
  else user.enterpriseStatus = UNDER_REVIEW
  // isMedicine belongs to the account and not to the application, so it is carried over:
  // {"code":2,"authType":2,"isMedicine":0} becomes {"code":0,"authType":2,"isMedicine":0}. The old
  // value has to be valid JSON, or the parse throws.
  const { isMedicine } = JSON.parse(user.authType) as { isMedicine: number }
  user.authType = JSON.stringify({ code: UNDER_REVIEW, authType: kind, isMedicine })
}

function keep<Application extends { userId: string }>(list: Application[], application: Application): void {
  // Each user has at most one application per list; a second one replaces the first in its place.
  const index = list.findIndex((stored) => stored.userId === application.userId)
  if (index >= 0) list[index] = application
  else list.push(application)
}

/** Waits while a test holds the stored applications back. */
async function passGate(data: AuthApplicationsData): Promise<void> {
  const gate = data.gate
  if (!gate.holding) return
  // Parks the request by queueing its resolve function; the release hook calls it, and the handler
  // goes on from there.
  await new Promise<void>((resolve) => gate.waiting.push(resolve))
}

/**
 * Copies everything but the owner into a new object, so the stored record keeps the userId that
 * later lookups need.
 */
function withoutOwner<Application extends { userId: string }>({ userId: _userId, ...application }: Application) {
  return application
}

/**
 * Submits run in one order: the caller's state decides whether the endpoint
 * may be used at all, then the fields; a refusal changes nothing.
 */
function submit(kind: Kind, again: boolean, ctx: MockContext) {
  // One handler serves four routes, fixed by kind and again when the route is registered. Nothing
  // is awaited between the state check and the state change, so of two submits sent together by
  // one account the second already finds state 0 and is refused.
  return async (request: FastifyRequest<{ Body: Body }>, reply: FastifyReply) => {
    const user = requireUser(request)
    const data = ctx.db.authApplications
    const state = stateOf(user, kind)
    if (again && state !== REJECTED) return refuse(reply, '当前认证状态不能重新提交')
    if (!again && state !== NO_APPLICATION) return refuse(reply, '您已提交过认证申请')
    const body = request.body
    const refusal = kind === ENTERPRISE ? enterpriseRefusal(body, data) : personRefusal(body, data.bucketUrl)
    if (refusal) return refuse(reply, refusal)
    // Reached only with checked fields, which is why enterpriseOf and personOf do no checking of
    // their own.
    if (kind === ENTERPRISE) keep(data.enterprise, enterpriseOf(user, body, data))
    else keep(data.personal, personOf(user, body))
    putUnderReview(user, kind)
    return {}
  }
}

export const register: AreaRegister = (app, ctx) => {
  // `authInfoCompany`: the caller's own enterprise application, to start a second one from.
  app.get('/p/auth/getEnterpriseAuthByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    // The lookup comes after the wait, so a held request answers with what is stored at the moment
    // of release.
    await passGate(ctx.db.authApplications)
    const stored = ctx.db.authApplications.enterprise.find((application) => application.userId === user.userId)
    return stored ? withoutOwner(stored) : refuse(reply, '暂无认证信息')
  })

  // `authInfoPerson`
  app.get('/p/auth/getPersonalAuthByLoginUser', async (request, reply) => {
    const user = requireUser(request)
    await passGate(ctx.db.authApplications)
    const stored = ctx.db.authApplications.personal.find((application) => application.userId === user.userId)
    return stored ? withoutOwner(stored) : refuse(reply, '暂无认证信息')
  })

  // `companyAuthentication`, `againSubmitCompany`, `postUserAuthentication`, `againSubmitPerson`
  app.post<{ Body: Body }>('/p/auth/enterpriseAuth', submit(ENTERPRISE, false, ctx))
  app.post<{ Body: Body }>('/p/auth/againEnterpriseAuth', submit(ENTERPRISE, true, ctx))
  app.post<{ Body: Body }>('/p/auth/personalAuth', submit(PERSONAL, false, ctx))
  app.post<{ Body: Body }>('/p/auth/againPersonalAuth', submit(PERSONAL, true, ctx))

  // `getsalesmenList`: everyone registered under the number; a business searches before it is authenticated.
  app.get<{ Params: { mobile: string } }>('/businessUser/getBusinessUserByMobile/:mobile', async (request, reply) => {
    const { mobile } = request.params
    if (!PHONE.test(mobile)) return refuse(reply, '请输入正确的手机号')
    // An exact match on the number; if nobody has it, the answer is an empty list.
    return ctx.db.authApplications.salesmen.filter((salesman) => salesman.mobile === mobile)
  })
}

/** Test hooks: hold the stored applications' answers back, then let them all go. */
export function registerAuthApplicationControls(app: FastifyInstance, ctx: MockContext): void {
  app.post('/auth-applications/hold', async () => {
    ctx.db.authApplications.gate.holding = true
    return { holding: true }
  })
  app.post('/auth-applications/release', async () => {
    const gate = ctx.db.authApplications.gate
    // The gate opens before the queue is emptied, so requests arriving from now on pass straight
    // through.
    gate.holding = false
    // splice(0) takes out all waiting entries and leaves the same array empty, so a second release
    // reports 0 and no request is answered twice.
    const released = gate.waiting.splice(0)
    released.forEach((answer) => answer())
    return { released: released.length }
  })
}
