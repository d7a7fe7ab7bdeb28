// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../server'
import { createUserSigner } from '../tim/signature'
import { DEFAULT_TIM_APP_ID } from '../config'

/**
 * The server signs with this key and the test's own signer verifies with it, so a signature check
 * passes only when both got the same one.
 */
const SIGN_KEY = 'k'.repeat(32)
const SEND_CODE = '/prod-api/user/sendBindSms'
const LOGIN = '/prod-api/login?grant_type=app'
const CONFIG = '/prod-api/config/config/queryByName'
const OWNER_PHONE = '13800000001'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ timSignKey: SIGN_KEY })
})

afterEach(async () => {
  // Put back here rather than in the test that fakes the date, so the real clock returns even when
  // that test fails halfway.
  vi.useRealTimers()
  await app.close()
})

/**
 * Asks for a code as the app would, then reads it from the simulated phone; the last text in the
 * list is taken as the newest. With no text at all the read of `code` throws and the test fails.
 */
async function requestCode(mobile: string): Promise<string> {
  // Type 5 is the type the login route looks codes up by, so a code sent with another type would
  // not sign in.
  const sent = await app.inject({ method: 'PUT', url: SEND_CODE, payload: { mobile, type: 5 } })
  expect(sent.statusCode).toBe(200)
  const texts = (await app.inject({ url: `/__mock/texts?mobile=${mobile}` })).json() as Array<{ code: string; text: string }>
  return texts.at(-1)!.code
}

/**
 * Hands back the response unchecked, because the tests expect refusals from it as often as
 * success.
 */
function login(principal: string, credentials: string) {
  return app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 1, principal, credentials, sessionUUID: '' } })
}

describe('sendCode', () => {
  it('delivers a six-digit code to the phone as a text message', async () => {
    const code = await requestCode(OWNER_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    const [text] = (await app.inject({ url: `/__mock/texts?mobile=${OWNER_PHONE}` })).json()
    expect(text.text).toContain(code)
    expect((await app.inject({ url: '/__mock/texts?mobile=13900000000' })).json()).toEqual([])
  })

  // The handler checks the number before the type, so the last case needs a valid phone to reach
  // the type refusal. A missing number is read as '' and fails the phone pattern.
  it.each([
    ['no number', { type: 5 }, '手机号格式不正确'],
    ['a number that is no phone', { mobile: '12345', type: 5 }, '手机号格式不正确'],
    ['a kind of code it does not send', { mobile: OWNER_PHONE, type: 9 }, '短信类型错误'],
  ])('refuses %s with a text', async (_case, payload, text) => {
    const response = await app.inject({ method: 'PUT', url: SEND_CODE, payload })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
  })
})

describe('postUserMobileLogin with phone and code', () => {
  it('answers the user record with a fresh token and a signature the messaging service accepts', async () => {
    const response = await login(OWNER_PHONE, await requestCode(OWNER_PHONE))
    expect(response.statusCode).toBe(200)
    const user = response.json()
    expect(user).toMatchObject({ userId: '10001', userType: 2, nickName: '康宁大药房', phone: OWNER_PHONE })
    // `authType` is a JSON text inside the JSON answer, so it has to be parsed a second time.
    expect(JSON.parse(user.authType)).toEqual({ code: 1, authType: 2, isMedicine: 1 })
    expect(user.access_token).not.toBe('demo-token-owner')
    expect(createUserSigner(SIGN_KEY, DEFAULT_TIM_APP_ID).verify('10001', user.userSign)).toBe(true)
    // A call to a member route shows that the new token was also recorded on the server, not
    // merely returned.
    const member = await app.inject({ url: '/prod-api/p/shopCart/prodCount?basketType=0', headers: { authorization: `bearer ${user.access_token}` } })
    expect(member.statusCode).toBe(200)
  })

  it('spends the code: the same code does not sign in twice', async () => {
    const code = await requestCode(OWNER_PHONE)
    expect((await login(OWNER_PHONE, code)).statusCode).toBe(200)
    const again = await login(OWNER_PHONE, code)
    expect([again.statusCode, again.body]).toEqual([400, '验证码错误'])
  })

  it('keeps the code usable after a wrong one, and refuses it once five minutes have passed', async () => {
    // Only `Date` is faked; timers stay real, so the asynchronous work behind `inject` still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await requestCode(OWNER_PHONE)
    // The code is random and could itself be 000000, so the wrong guess switches to 111111 in that
    // case.
    const wrong = await login(OWNER_PHONE, code === '000000' ? '111111' : '000000')
    expect([wrong.statusCode, wrong.body]).toEqual([400, '验证码错误'])
    // The faked date stands still on its own, so this moves it to 300001 ms after sending, one
    // past the five minutes.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    const late = await login(OWNER_PHONE, code)
    // The text about expiry, not the one about a wrong code, also shows that the failed guess left
    // the code in place.
    expect([late.statusCode, late.body]).toEqual([400, '验证码已过期，请重新获取'])
  })

  // Each case holds a function, not a response: the table is built while tests are collected,
  // before `beforeEach` has assigned `app`.
  it.each([
    ['a code of another number', async () => login('13800000002', await requestCode(OWNER_PHONE)), '验证码错误'],
    ['a number without an account', async () => login('13912345678', await requestCode('13912345678')), '该手机号尚未注册'],
    ['another way of signing in', () => app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 7 } }), '不支持的登录方式'],
  ])('refuses %s with a text', async (_case, send, text) => {
    const response = await send()
    expect([response.statusCode, response.body]).toEqual([400, text])
  })
})

describe('getConfig2', () => {
  it.each(['registerProtocol', 'privateProtocol'])('answers %s as HTML', async (configName) => {
    const response = await app.inject({ url: `${CONFIG}?configName=${configName}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain('<script>')
    expect(response.body).toContain('onerror=')
  })

  it('answers the freight explanation as lines, one of them with a tag', async () => {
    const response = await app.inject({ url: `${CONFIG}?configName=deliveryDetail` })
    expect(response.statusCode).toBe(200)
    const lines = response.body.split('\n')
    expect(lines.length).toBeGreaterThan(2)
    expect(lines.filter((line) => /<[a-z]/i.test(line))).toHaveLength(1)
  })

  it('refuses a name it does not keep', async () => {
    // `constructor` is inherited by plain objects, so a bare property lookup would find something;
    // only an own-property check leads to this refusal.
    const response = await app.inject({ url: `${CONFIG}?configName=constructor` })
    expect([response.statusCode, response.body]).toEqual([400, '配置不存在'])
  })
})
