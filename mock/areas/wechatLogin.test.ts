// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server'
import { FREE_BINDING_PHONE, INDIVIDUAL_PHONE } from '../seed/wechat'

const BIND_CHECK = '/prod-api/user/Unbound'
const LOGIN = '/prod-api/login?grant_type=app'
const SEND_CODE = '/prod-api/user/sendBindSms'
const CHECK_SMS = '/prod-api/user/checkRegisterSms'
const LEGACY_LOGIN = '/prod-api/v1/5d7660a421e69'
const openIdOf = (account: string) => `o-${account}`

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ timSignKey: 'k'.repeat(32) })
})

afterEach(async () => {
  // Restores the real clock even when the expiry test fails midway, and does so before closing the
  // server, so no later test starts with a shifted date.
  vi.useRealTimers()
  await app.close()
})

/** The phone's WeChat app has the user allow the app: the code for the backend. */
async function authorize(account: string): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/wechat/authorize', payload: { account } })
  expect(response.statusCode).toBe(200)
  return response.json().code
}

/**
 * The bind check spends the WeChat code it is given, so each call that should succeed needs a
 * freshly authorized one.
 */
function bindCheck(openId: string, code: string) {
  return app.inject({ url: BIND_CHECK, query: { sessionUUID: 'cid', openId, code } })
}

/**
 * Works for bound accounts only, because the route issues a ticket only when it finds a binding.
 * The returned record holds `openId` and `ticket`, ready to be spread into a login payload.
 */
async function ticketOf(account: string): Promise<Record<string, string>> {
  const response = await bindCheck(openIdOf(account), await authorize(account))
  expect(response.statusCode).toBe(200)
  return response.json()
}

/**
 * The payload is spread last, so a test can override the defaults. A `ticket` field in it selects
 * the ticket login; without one the server takes the phone binding path.
 */
function login(payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 3, sessionUUID: 'cid', ...payload } })
}

async function bindingCode(mobile: string): Promise<string> {
  expect((await app.inject({ method: 'PUT', url: SEND_CODE, payload: { mobile, type: 4 } })).statusCode).toBe(200)
  // Reads the code back from the mock's record of sent texts. The last entry is the one just
  // requested, and its wording is checked to be that of a binding text.
  const texts = (await app.inject({ url: `/__mock/texts?mobile=${mobile}` })).json() as Array<{ code: string; text: string }>
  expect(texts.at(-1)!.text).toContain('绑定手机号')
  return texts.at(-1)!.code
}

/**
 * The server compares `principal` with `mobile` and takes the texted code from `credentials`, so
 * these have to agree for a login to pass. `fields` comes last to let a case break exactly one of
 * them. A WeChat code is authorized even when `fields` brings its own.
 */
async function bindingLogin(account: string, mobile: string, smsCode: string, fields: Record<string, unknown> = {}) {
  return login({ code: await authorize(account), openId: openIdOf(account), principal: mobile, credentials: smsCode, mobile, wxMobile: mobile, validCode: smsCode, nickname: '陈晓', avatar: 'http://a/x.png', ...fields })
}

describe('WeChat stand-in', () => {
  it('hands the phone a profile for its own access only', async () => {
    const { accessToken } = (await app.inject({ method: 'POST', url: '/wechat/authorize', payload: { account: 'wx-chen' } })).json()
    const profile = await app.inject({ url: '/wechat/userinfo', query: { access_token: accessToken } })
    expect(profile.json()).toEqual({ openId: 'o-wx-chen', unionId: 'u-wx-chen', nickName: '陈晓', avatarUrl: expect.any(String), gender: 2 })
    // A token that no authorization handed out gets 401 and no profile.
    expect((await app.inject({ url: '/wechat/userinfo', query: { access_token: 'guessed' } })).statusCode).toBe(401)
  })

  it('takes a code once, and for five minutes only', async () => {
    const code = await authorize('wx-li')
    expect((await bindCheck(openIdOf('wx-li'), code)).statusCode).toBe(200)
    // Same account and same openId as the call before, so the spent code is the only possible
    // cause of the refusal.
    const reused = await bindCheck(openIdOf('wx-li'), code)
    expect([reused.statusCode, reused.body]).toEqual([400, '微信授权已失效，请重新授权'])

    // Only `Date` is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = await authorize('wx-li')
    // One millisecond past the five minutes, 300001 ms after the code was issued. The clock must
    // move after `authorize`, or the code would be new at the later time.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await bindCheck(openIdOf('wx-li'), late)).statusCode).toBe(400)
  })
})

describe('getBindPhone', () => {
  it('answers a bound WeChat account with a ticket and an unbound one with an empty payload', async () => {
    const bound = await ticketOf('wx-li')
    // A ticket is two base64url parts joined by a dot: the claim and its HMAC signature.
    expect(bound).toMatchObject({ openId: 'o-wx-li', ticket: expect.stringMatching(/^[\w-]+\.[\w-]+$/) })
    const unbound = await bindCheck(openIdOf('wx-chen'), await authorize('wx-chen'))
    // Having no binding is a normal outcome, so it comes with status 200 and not as a refusal.
    expect([unbound.statusCode, unbound.body]).toEqual([200, ''])
  })

  it('refuses an openId that is not the one the code proves, as text', async () => {
    // The code proves `wx-chen` while the openId names `wx-li`. The server trusts the identity
    // behind the code and compares the sent openId with it.
    const response = await bindCheck(openIdOf('wx-li'), await authorize('wx-chen'))
    expect([response.statusCode, response.headers['content-type'], response.body]).toEqual([400, 'text/plain; charset=utf-8', '微信身份不一致'])
  })
})

describe('postUserMobileLogin loginType 3 with the bind check\'s ticket', () => {
  it.each([
    ['wx-li', '10002', { code: 1, authType: 1 }],
    ['wx-kangning', '10001', { code: 1, authType: 2 }],
    ['wx-zhao', '10005', { code: 0 }],
    ['wx-newcomer', '10004', { code: 101 }],
  ])('signs %s in as the account it is bound to', async (account, userId, status) => {
    // Two steps as in the app: the bind check turns the WeChat code into a ticket, and the login
    // then spends that ticket.
    const response = await login({ ...(await ticketOf(account)), openId: openIdOf(account) })
    expect(response.statusCode).toBe(200)
    const user = response.json()
    expect(user).toMatchObject({ userId, access_token: expect.stringMatching(/^[0-9a-f]{48}$/), userSign: expect.any(String) })
    // `authType` is JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(user.authType)).toMatchObject(status)
  })

  // The payloads are functions because this table is evaluated while tests are collected, before
  // `beforeEach` has built a server to request tickets from.
  it.each([
    ['a ticket used before', async () => {
      // A successful login records the ticket's nonce as spent, so the same payload fails the
      // second time although its signature and lifetime still hold.
      const payload = { ...(await ticketOf('wx-li')), openId: 'o-wx-li' }
      expect((await login(payload)).statusCode).toBe(200)
      return payload
    }, '微信授权已失效，请重新授权'],
    ['another openId than the ticket\'s', async () => ({ ...(await ticketOf('wx-li')), openId: 'o-wx-kangning' }), '微信身份不一致'],
    ['a ticket rewritten to another account', async () => {
      const { ticket } = await ticketOf('wx-li')
      const [payload, signature] = ticket.split('.')
      const claim = JSON.parse(Buffer.from(payload, 'base64url').toString())
      // Claim and sent openId both name the other account, so the identity comparison would pass.
      // What refuses this ticket is the old signature, which was computed over the original
      // payload text.
      const forged = Buffer.from(JSON.stringify({ ...claim, openId: 'o-wx-kangning', unionId: 'u-wx-kangning' })).toString('base64url')
      return { ticket: `${forged}.${signature}`, openId: 'o-wx-kangning' }
    }, '微信授权已失效，请重新授权'],
    ['only an openId', async () => ({ openId: 'o-wx-li', ticket: '' }), '微信授权已失效，请重新授权'],
  ])('refuses %s', async (_case, payload, text) => {
    const response = await login(await payload())
    expect([response.statusCode, response.body]).toEqual([400, text])
  })
})

describe('binding a phone', () => {
  it('checks the binding code without using it up', async () => {
    const code = await bindingCode(FREE_BINDING_PHONE)
    // Checking twice shows that the check only looks at the code; the login at the end of the test
    // is what uses it up.
    for (const _ of [1, 2]) {
      const check = await app.inject({ method: 'PUT', url: CHECK_SMS, payload: { mobile: FREE_BINDING_PHONE, validCode: code, type: 2, sessionUUID: '' } })
      expect([check.statusCode, check.body]).toEqual([200, '验证成功'])
    }
    // Picks a code that cannot equal the real one: `000000` normally, `111111` should the texted
    // code happen to be `000000`.
    const wrong = await app.inject({ method: 'PUT', url: CHECK_SMS, payload: { mobile: FREE_BINDING_PHONE, validCode: code === '000000' ? '111111' : '000000', type: 2 } })
    expect([wrong.statusCode, wrong.body]).toEqual([400, '验证码错误'])
    expect((await bindingLogin('wx-chen', FREE_BINDING_PHONE, code)).statusCode).toBe(200)
  })

  it('opens a new account for a free phone, which the WeChat account then signs in to', async () => {
    const response = await bindingLogin('wx-chen', FREE_BINDING_PHONE, await bindingCode(FREE_BINDING_PHONE))
    expect(response.statusCode).toBe(200)
    const user = response.json()
    expect(user).toMatchObject({ phone: FREE_BINDING_PHONE, nickName: '陈晓', pic: 'http://a/x.png', userType: 0, id: user.userId })
    expect(JSON.parse(user.authType).code).toBe(101)
    // Signing in again through a ticket shows that the binding was stored along with the new
    // account, since the ticket login finds its user only by way of a binding.
    expect((await login({ ...(await ticketOf('wx-chen')), openId: 'o-wx-chen' })).json().userId).toBe(user.userId)
  })

  it('binds the WeChat account to the account that holds the phone', async () => {
    const response = await bindingLogin('wx-chen', INDIVIDUAL_PHONE, await bindingCode(INDIVIDUAL_PHONE))
    // The payload's nickname `陈晓` is used only for a new account; the existing holder keeps their
    // own name.
    expect(response.json()).toMatchObject({ userId: '10003', nickName: '王小明' })
  })

  // Each row fails at a different check, and all of these come before the step that spends the
  // texted code. In the third row `wx-li` is bound to user 10002 while the phone belongs to 10003,
  // so the two do not match.
  it.each([
    ['a wrong code', 'wx-chen', INDIVIDUAL_PHONE, { credentials: 'wrong' }, '验证码错误'],
    ['a phone bound to another WeChat account', 'wx-chen', '13800000002', {}, '该手机号已绑定其他微信账号'],
    ['a WeChat account bound to another phone', 'wx-li', INDIVIDUAL_PHONE, {}, '该微信已绑定其他手机号'],
    ['another openId than the code\'s', 'wx-chen', INDIVIDUAL_PHONE, { openId: 'o-wx-li' }, '微信身份不一致'],
  ])('refuses %s, keeping the texted code', async (_case, account, mobile, fields, text) => {
    const code = await bindingCode(mobile)
    const response = await bindingLogin(account, mobile, code, fields)
    expect([response.statusCode, response.body]).toEqual([400, text])
    // The check accepts only a code that is still valid, so status 200 means the user can retry
    // without requesting another text.
    const check = await app.inject({ method: 'PUT', url: CHECK_SMS, payload: { mobile, validCode: code, type: 2 } })
    expect(check.statusCode).toBe(200)
  })

  it('refuses a reused WeChat code', async () => {
    const wechatCode = await authorize('wx-chen')
    const first = await bindingLogin('wx-chen', INDIVIDUAL_PHONE, await bindingCode(INDIVIDUAL_PHONE), { code: wechatCode })
    expect(first.statusCode).toBe(200)
    // The second attempt brings a newly texted code, which leaves the reused WeChat code as the
    // only reason to refuse.
    const again = await bindingLogin('wx-chen', INDIVIDUAL_PHONE, await bindingCode(INDIVIDUAL_PHONE), { code: wechatCode })
    expect([again.statusCode, again.body]).toEqual([400, '微信授权已失效，请重新授权'])
  })
})

describe('postUserSocialLogin', () => {
  // This older endpoint answers with status 200 even when it refuses, so the outcome has to be
  // read from `code` in the body. It compares the unionid, not the openId, with the identity the
  // code proves.
  async function legacyLogin(account: string, fields: Record<string, unknown> = {}) {
    const response = await app.inject({
      method: 'POST',
      url: LEGACY_LOGIN,
      payload: { type: 1, clientId: 'cid', appSystem: 2, nickname: 'n', avatar: 'a', gender: 1, wx_unionid: `u-${account}`, code: await authorize(account), ...fields },
    })
    expect(response.statusCode).toBe(200)
    return response.json()
  }

  it.each([
    ['a bound account signs in', 'wx-li', {}, { code: 1, msg: '登录成功', data: { userinfo: expect.objectContaining({ userId: '10002', access_token: expect.any(String) }) } }],
    ['an unbound account is sent to bind a phone', 'wx-chen', {}, { code: -999, msg: '请先绑定手机号', data: null }],
    ['another account\'s unionid is refused', 'wx-chen', { wx_unionid: 'u-wx-li' }, { code: -1, msg: '微信身份不一致', data: null }],
    ['a made-up code is refused', 'wx-li', { code: 'made-up' }, { code: -1, msg: '微信授权已失效，请重新授权', data: null }],
  ])('%s', async (_case, account, fields, answer) => {
    // The whole answer is compared: `data` must be null in each refusal, and -999 keeps an unbound
    // account apart from the plain refusals, which use -1.
    expect(await legacyLogin(account, fields)).toEqual(answer)
  })
})
