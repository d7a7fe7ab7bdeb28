// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

const OWNER = { authorization: 'bearer demo-token-owner' }
const INDIVIDUAL = { authorization: 'bearer demo-token-individual' }
const OWNER_PHONE = '13800000001'
const INDIVIDUAL_PHONE = '13800000003'
const FREE_PHONE = '13911112222'
const SEND_CODE = '/prod-api/user/sendBindSms'
const CHECK = '/prod-api/user/checkRegisterSms'
const UPDATE = '/prod-api/p/userinfo/updateMobile'
const CANCEL = '/prod-api/v1/611084af40d41'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

type Headers = Record<string, string>

/** A six-digit code that is surely not the one texted. */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

async function texted(mobile: string): Promise<string> {
  const texts: Array<{ code: string }> = (await app.inject({ url: `/__mock/texts?mobile=${mobile}` })).json()
  return texts.at(-1)!.code
}

const sendCode = (headers: Headers, mobile: string, type: number) => app.inject({ method: 'PUT', url: SEND_CODE, headers, payload: { mobile, type } })
const check = (headers: Headers, mobile: string, validCode: string) => app.inject({ method: 'PUT', url: CHECK, headers, payload: { mobile, validCode, type: 0 } })
const update = (headers: Headers, fields: Record<string, unknown>) => app.inject({ method: 'POST', url: UPDATE, headers, payload: fields })
const cancel = (headers: Headers, fields: Record<string, unknown>) => app.inject({ method: 'POST', url: CANCEL, headers, payload: fields })

/** Passes the bound-phone check of the owner and gives the flag. */
async function ownerFlag(): Promise<string> {
  await sendCode(OWNER, OWNER_PHONE, 2)
  const answer = await check(OWNER, OWNER_PHONE, await texted(OWNER_PHONE))
  expect(answer.statusCode).toBe(200)
  return answer.body
}

async function phoneOf(userId: string): Promise<string> {
  const users: Array<{ user: { userId: string; phone: string } }> = (await app.inject({ url: '/__mock/users' })).json()
  return users.find((entry) => entry.user.userId === userId)!.user.phone
}

describe('codes of the phone change', () => {
  it.each([
    ['a bound-phone code without a token', {}, OWNER_PHONE, 2, 401, '请先登录'],
    ['a bound-phone code to a number the caller is not bound to', OWNER, INDIVIDUAL_PHONE, 2, 400, '只能向当前绑定的手机号发送验证码'],
    ['a new-phone code to the number of another account', OWNER, INDIVIDUAL_PHONE, 1, 400, '该手机号已被其他账号绑定'],
  ])('refuses %s and texts nothing', async (_case, headers, mobile, type, status, reason) => {
    const answer = await sendCode(headers, mobile, type)
    expect([answer.statusCode, answer.body]).toEqual([status, reason])
    expect((await app.inject({ url: '/__mock/texts' })).json()).toEqual([])
  })

  it.each([
    ['the bound phone', OWNER_PHONE, 2, '当前绑定的手机号'],
    ['a free new number', FREE_PHONE, 1, '绑定新手机号'],
  ])('texts a code to %s', async (_case, mobile, type, wording) => {
    expect((await sendCode(OWNER, mobile, type)).statusCode).toBe(200)
    const [sent] = (await app.inject({ url: `/__mock/texts?mobile=${mobile}` })).json()
    expect(sent.text).toContain(wording)
    expect(sent.text).toContain(sent.code)
  })
})

describe('checkSms type 0', () => {
  it('answers a flag of text that survives only as a whole, once per check', async () => {
    const flag = await ownerFlag()
    expect(flag).toMatch(/^c[A-Za-z0-9+/]{22}==$/)
    expect(await ownerFlag()).not.toBe(flag)
  })

  it.each([
    ['another number than the bound one', OWNER, INDIVIDUAL_PHONE, 400, '手机号与绑定手机号不一致'],
    ['no token', {}, OWNER_PHONE, 401, '请先登录'],
  ])('refuses %s', async (_case, headers, mobile, status, reason) => {
    await sendCode(OWNER, OWNER_PHONE, 2)
    const answer = await check(headers, mobile, await texted(OWNER_PHONE))
    expect([answer.statusCode, answer.body]).toEqual([status, reason])
  })

  it('refuses a wrong code, a sign-in code and a code already spent', async () => {
    await app.inject({ method: 'PUT', url: SEND_CODE, payload: { mobile: OWNER_PHONE, type: 5 } })
    expect((await check(OWNER, OWNER_PHONE, await texted(OWNER_PHONE))).body).toBe('验证码错误')
    await sendCode(OWNER, OWNER_PHONE, 2)
    const code = await texted(OWNER_PHONE)
    expect((await check(OWNER, OWNER_PHONE, wrongCode(code))).body).toBe('验证码错误')
    expect((await check(OWNER, OWNER_PHONE, code)).statusCode).toBe(200)
    expect((await check(OWNER, OWNER_PHONE, code)).body).toBe('验证码错误')
  })
})

describe('PostUserUpdateMobile', () => {
  async function newCode(mobile = FREE_PHONE): Promise<string> {
    await sendCode(OWNER, mobile, 1)
    return texted(mobile)
  }

  it('moves the account to the new number, after which it signs in there and the flag is spent', async () => {
    const flag = await ownerFlag()
    const answer = await update(OWNER, { checkRegisterSmsFlag: flag, mobile: FREE_PHONE, validCode: await newCode() })
    expect([answer.statusCode, answer.body]).toEqual([200, '修改成功'])
    expect(await phoneOf('10001')).toBe(FREE_PHONE)
    await app.inject({ method: 'PUT', url: SEND_CODE, payload: { mobile: FREE_PHONE, type: 5 } })
    const login = await app.inject({ method: 'POST', url: '/prod-api/login?grant_type=app', payload: { loginType: 1, principal: FREE_PHONE, credentials: await texted(FREE_PHONE) } })
    expect(login.json().userId).toBe('10001')
    const again = await update(OWNER, { checkRegisterSmsFlag: flag, mobile: '13922223333', validCode: await newCode('13922223333') })
    expect([again.statusCode, again.body]).toEqual([400, '验证已失效，请重新验证手机号'])
  })

  it('refuses the flag of another account, one cut short and none at all', async () => {
    const flag = await ownerFlag()
    const code = await newCode()
    for (const [headers, given] of [[INDIVIDUAL, flag], [OWNER, flag.slice(0, 10)], [OWNER, undefined]] as const) {
      const answer = await update(headers, { checkRegisterSmsFlag: given, mobile: FREE_PHONE, validCode: code })
      expect([answer.statusCode, answer.body]).toEqual([400, '验证已失效，请重新验证手机号'])
    }
    expect(await phoneOf('10001')).toBe(OWNER_PHONE)
  })

  it('keeps the flag through a wrong new code, so the right one still changes the number', async () => {
    const flag = await ownerFlag()
    const code = await newCode()
    const wrong = await update(OWNER, { checkRegisterSmsFlag: flag, mobile: FREE_PHONE, validCode: wrongCode(code) })
    expect([wrong.statusCode, wrong.body]).toEqual([400, '验证码错误'])
    expect((await update(OWNER, { checkRegisterSmsFlag: flag, mobile: FREE_PHONE, validCode: code })).statusCode).toBe(200)
  })

  it('refuses a number another account holds even with a valid flag', async () => {
    const answer = await update(OWNER, { checkRegisterSmsFlag: await ownerFlag(), mobile: INDIVIDUAL_PHONE, validCode: '123456' })
    expect([answer.statusCode, answer.body]).toEqual([400, '该手机号已被其他账号绑定'])
  })

  it('needs the token', async () => {
    expect((await update({}, {})).statusCode).toBe(401)
  })
})

describe('cancelAccount', () => {
  const applications = async () => (await app.inject({ url: '/__mock/cancellations' })).json()

  it('records one application of the caller, however often it is sent', async () => {
    const first = await cancel(OWNER, { reason: '不想使用了', content: '换了新的采购渠道' })
    expect(first.json()).toEqual({ code: 1, data: null, msg: '注销申请已提交' })
    expect((await cancel(OWNER, { reason: '其他', content: '' })).json().code).toBe(1)
    expect(await applications()).toEqual([{ userId: '10001', mobile: OWNER_PHONE, reason: '不想使用了', content: '换了新的采购渠道', time: expect.any(String) }])
  })

  it.each([
    ['no token', {}, { reason: '其他' }, '请先登录'],
    ['no reason', OWNER, { content: 'x' }, '请选择注销原因'],
    ['a text of 201 characters', OWNER, { reason: '其他', content: '字'.repeat(201) }, '注销原因不能超过200字'],
  ])('answers code 0 for %s and records nothing', async (_case, headers, fields, msg) => {
    const answer = await cancel(headers, fields)
    expect([answer.statusCode, answer.json()]).toEqual([200, { code: 0, data: null, msg }])
    expect(await applications()).toEqual([])
  })

  it('answers the refusal a test turned on, until it is turned off', async () => {
    await app.inject({ method: 'POST', url: '/__mock/cancellations/refusal', payload: { msg: '账号存在未完成订单' } })
    expect((await cancel(OWNER, { reason: '其他' })).json()).toEqual({ code: 0, data: null, msg: '账号存在未完成订单' })
    await app.inject({ method: 'POST', url: '/__mock/cancellations/refusal', payload: { msg: null } })
    expect((await cancel(OWNER, { reason: '其他' })).json().code).toBe(1)
  })
})
