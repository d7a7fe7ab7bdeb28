// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { dayText } from '../seed/signin'

/**
 * The token picks the acting user, so switching accounts in a test only means passing another
 * token.
 */
const bearer = (token: string) => ({ authorization: `bearer ${token}` })

let app: FastifyInstance

beforeEach(() => {
  // The helpers below read `app` when called, so they reach the instance assigned here for the
  // current test.
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

describe('user record and order counters', () => {
  it('answers the caller from the token, without handing out the token or the messaging signature', async () => {
    // The query names user 10002 while the token belongs to 10001. Expecting 10001 below proves
    // that the query cannot choose whose record is returned.
    const response = await app.inject({ url: '/prod-api/p/user/userInfo?userId=10002', headers: bearer('demo-token-owner') })
    expect(response.statusCode).toBe(200)
    const user = response.json()
    expect(user).toMatchObject({ userId: '10001', userType: 2, isMedicine: 1, personalStatus: -1, enterpriseStatus: 1, nickName: '康宁大药房' })
    expect(user.pic).toEqual(expect.any(String))
    expect(user).not.toHaveProperty('access_token')
    expect(user).not.toHaveProperty('userSign')
  })

  // Each row is a token, a product type and the exact counters, since `toEqual` also fails on an
  // extra counter. Type 0 is not the sum of the others: the owner has 6 `unPay` there, against 1
  // and 0 for types 1 and 2. The value "all" is no wildcard and gives zeros.
  it.each([
    ['demo-token-owner', '0', { unPay: 6, payed: 10, consignment: 3, confirm: 2, refund: 3 }],
    ['demo-token-individual', '0', { unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0 }],
    ['demo-token-owner', '1', { unPay: 1, payed: 1, consignment: 1, confirm: 1, refund: 0 }],
    ['demo-token-owner', '2', { unPay: 0, payed: 0, consignment: 1, confirm: 0, refund: 0 }],
    ['demo-token-owner', 'all', { unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0 }],
  ])('counts the orders of %s for productType %s', async (token, productType, orderCountData) => {
    const response = await app.inject({ url: `/prod-api/p/user/centerInfo?productType=${productType}`, headers: bearer(token) })
    expect(response.json()).toEqual({ orderCountData })
  })
})

describe('daily sign-in', () => {
  // Returns the parsed body, whereas `signIn` returns the whole response so that tests can check
  // its status and refusal text.
  const detail = async (token: string) =>
    (await app.inject({ url: '/prod-api/p/userSign/getTotalSignDetail?start_time=', headers: bearer(token) })).json()
  const signIn = (token: string, body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/prod-api/p/userSign/signIn', headers: bearer(token), payload: body })

  it('reports the run up to yesterday while today is open, then counts today once signed', async () => {
    // `signType` 1 means today is still open. Signing moves the run from 3 to 4 days, adds 5 to
    // the score (15 to 20) and turns `signType` to 0.
    expect(await detail('demo-token-owner')).toEqual({ score: 15, signDay: 3, day: 3, signType: 1 })
    const response = await signIn('demo-token-owner', { signTime: dayText(new Date()), type: 0 })
    expect(response.statusCode).toBe(200)
    expect(await detail('demo-token-owner')).toEqual({ score: 20, signDay: 4, day: 4, signType: 0 })
  })

  it('takes one signing a day and refuses the second with a text', async () => {
    const today = dayText(new Date())
    expect((await signIn('demo-token-individual', { signTime: today, type: 0 })).statusCode).toBe(200)
    const second = await signIn('demo-token-individual', { signTime: today, type: 0 })
    expect(second.statusCode).toBe(400)
    expect(second.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(second.body).toBe('您今天已经签过到了')
    // The refused second signing must not count, so the run stays at 1 day.
    expect(await detail('demo-token-individual')).toMatchObject({ signDay: 1, day: 1 })
  })

  it.each([
    ['another day', { signTime: '2000-01-01', type: 0 }, '签到日期不正确'],
    ['no type', { signTime: 'today' }, '签到类型不正确'],
  ])('refuses a signing of %s', async (_case, body, text) => {
    // The word "today" in the table is swapped for the real date here, leaving the missing `type`
    // as that row's only fault. The date 2000-01-01 passes through unchanged.
    const signTime = body.signTime === 'today' ? dayText(new Date()) : body.signTime
    const response = await signIn('demo-token-owner', { ...body, signTime })
    expect(response.statusCode).toBe(400)
    expect(response.body).toBe(text)
  })
})

describe('application status', () => {
  const status = (token: string, pagetype: string) =>
    app.inject({ url: `/prod-api/p/auth/getAuthByLoginUser/${pagetype}`, headers: bearer(token) })

  it('gives a rejected application its state 2 and the platform\'s reason', async () => {
    const response = await status('demo-token-enterprise-rejected', '2')
    expect(response.statusCode).toBe(200)
    // Only a fragment of the reason is matched, so its wording may change around that term.
    expect(response.json()).toEqual({ code: 2, msg: expect.stringContaining('营业执照') })
  })

  it('gives an application under review its state without a reason', async () => {
    // The empty `msg` has to be present, as `toEqual` would fail if the field were left out.
    expect((await status('demo-token-person-review', '1')).json()).toEqual({ code: 0, msg: '' })
  })

  // The first row reuses the account whose kind 2 application was found above, showing that an
  // application of one kind does not answer for another.
  it.each([
    ['no application of the kind', 'demo-token-enterprise-rejected', '1', '您还没有提交认证申请'],
    ['a kind that does not exist', 'demo-token-enterprise-rejected', '3', '认证类型不正确'],
  ])('refuses %s with a text', async (_case, token, pagetype, text) => {
    const response = await status(token, pagetype)
    expect(response.statusCode).toBe(400)
    expect(response.body).toBe(text)
  })
})
