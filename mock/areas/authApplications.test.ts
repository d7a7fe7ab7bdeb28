// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

/**
 * The bucket address is built from the same base URL the server gets, since the picture checks
 * accept only addresses inside that server's own bucket.
 */
const BASE_URL = 'http://127.0.0.1:3100'
const BUCKET = `${BASE_URL}/oss`
const as = (name: string) => ({ authorization: `bearer demo-token-${name}` })

let app: FastifyInstance

// Several tests make a first submit for the same account, which works only while it has no
// application, so each test starts on a server of its own.
beforeEach(() => {
  app = buildServer({ baseUrl: BASE_URL })
})

afterEach(async () => {
  await app.close()
})

/**
 * A body that passes each enterprise check, so a test overrides just the field it is about. The
 * empty businessUserId is valid and means that no salesperson is named.
 */
const enterprise = (fields: Record<string, unknown> = {}) => ({
  authType: 1,
  companyName: '康泰大药房',
  companyScale: '12',
  bossName: '陈康泰',
  phoneNumber: '13800000009',
  accountName: '陈康泰',
  accountBank: '招商银行杭州分行',
  bankAccount: '6214830101234567',
  businessUserId: '',
  idCardPositive: `${BUCKET}/17000000000010001.jpg`,
  idCardNegative: `${BUCKET}/17000000000010002.jpg`,
  ...fields,
})

/**
 * The personal counterpart: 17 digits and an X make up the 18 characters an ID number needs.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  fullName: '孙一凡',
  phoneNumber: '13800000004',
  idCardNumber: '11010519491231002X',
  joinJobTime: '2016-03-01',
  idCardPositive: `${BUCKET}/a.jpg`,
  idCardNegative: `${BUCKET}/b.jpg`,
  ...fields,
})

async function post(url: string, account: string, payload: object) {
  return app.inject({ method: 'POST', url: `/prod-api${url}`, headers: as(account), payload })
}

/**
 * Reads the account through the test route, so the states a submit changed can be checked without
 * signing in. An unknown name makes the test fail with a TypeError on .user.
 */
async function userOf(name: string): Promise<Record<string, unknown>> {
  const users = (await app.inject({ url: '/__mock/users' })).json() as Array<{ name: string; user: Record<string, unknown> }>
  return users.find((entry) => entry.name === name)!.user
}

describe('stored applications', () => {
  it('gives a rejected enterprise its application with the salesperson\'s name, and a person theirs', async () => {
    const company = await app.inject({ url: '/prod-api/p/auth/getEnterpriseAuthByLoginUser', headers: as('enterprise-rejected') })
    expect(company.statusCode).toBe(200)
    expect(company.json()).toMatchObject({ authType: 2, companyName: '百草堂医药有限公司', businessUserId: 'B2001', businessName: '周明远' })
    // The stored record has userId to find its owner by; the answer has to leave it out.
    expect(company.json()).not.toHaveProperty('userId')
    const own = await app.inject({ url: '/prod-api/p/auth/getPersonalAuthByLoginUser', headers: as('person-rejected') })
    expect(own.json()).toMatchObject({ fullName: '钱晓雯', idCardNumber: '33010619900307212X' })
    expect(own.json().idCardPositive.startsWith(`${BUCKET}/`)).toBe(true)
  })

  // The second account does have an enterprise application. It is refused because the two kinds
  // are kept in separate lists and it has no personal one.
  it.each([
    ['/p/auth/getEnterpriseAuthByLoginUser', 'newcomer-enterprise'],
    ['/p/auth/getPersonalAuthByLoginUser', 'enterprise-rejected'],
  ])('%s refuses %s, who has none, with 400', async (url, account) => {
    const response = await app.inject({ url: `/prod-api${url}`, headers: as(account) })
    // Status and body are compared as one pair, so a failure shows the refusal text next to the
    // code.
    expect([response.statusCode, response.body]).toEqual([400, '暂无认证信息'])
  })

  it('holds its answers while a test asks it to, and lets them all go on release', async () => {
    await app.inject({ method: 'POST', url: '/__mock/auth-applications/hold' })
    let answered = false
    // This request must not be awaited yet: its answer comes only after the release further down,
    // so awaiting it here would hang the test.
    const waiting = app.inject({ url: '/prod-api/p/auth/getEnterpriseAuthByLoginUser', headers: as('enterprise-rejected') }).then((response) => {
      answered = true
      return response
    })
    // That no answer comes can only be seen by waiting a while. The pause also gives the request
    // time to join the queue, which the count of 1 below depends on.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(answered).toBe(false)
    const release = await app.inject({ method: 'POST', url: '/__mock/auth-applications/release' })
    expect(release.json()).toEqual({ released: 1 })
    expect((await waiting).statusCode).toBe(200)
  })
})

describe('first applications', () => {
  it('takes an enterprise application, puts it under review and stores it for later', async () => {
    // The body says authType 1, a pharmacy, and names a salesperson by id only. The name checked
    // at the end is looked up by the server while it stores the application.
    const response = await post('/p/auth/enterpriseAuth', 'newcomer-enterprise', enterprise({ businessUserId: 'B2002' }))
    expect(response.statusCode).toBe(200)
    const user = await userOf('newcomer-enterprise')
    expect(user.enterpriseStatus).toBe(0)
    // The account's authType is JSON held in a string. Its inner authType is the kind of
    // application, 2 for enterprise, and not the 1 that the form sent.
    expect(JSON.parse(String(user.authType))).toEqual({ code: 0, authType: 2, isMedicine: 0 })
    const stored = await app.inject({ url: '/prod-api/p/auth/getEnterpriseAuthByLoginUser', headers: as('newcomer-enterprise') })
    expect(stored.json()).toMatchObject({ companyName: '康泰大药房', businessUserId: 'B2002', businessName: '吴佳怡' })
  })

  it('takes a personal application and puts it under review', async () => {
    expect((await post('/p/auth/personalAuth', 'newcomer', person())).statusCode).toBe(200)
    expect((await userOf('newcomer')).personalStatus).toBe(0)
  })

  // The state is checked before the fields, so these valid bodies are refused purely for what the
  // account already has, whether that application was rejected, is under review or ended
  // otherwise.
  it.each([
    ['/p/auth/enterpriseAuth', 'enterprise-rejected', enterprise()],
    ['/p/auth/enterpriseAuth', 'enterprise-review', enterprise()],
    ['/p/auth/personalAuth', 'person-review', person()],
    ['/p/auth/personalAuth', 'medicine', person()],
  ])('%s refuses %s, who has an application already', async (url, account, payload) => {
    const response = await post(url, account, payload)
    expect([response.statusCode, response.body]).toEqual([400, '您已提交过认证申请'])
  })

  it('refuses a second submit of the same application: it is under review now', async () => {
    // The first submit moves the state from -1 to 0, and the first-time endpoint takes only -1.
    await post('/p/auth/enterpriseAuth', 'newcomer-enterprise', enterprise())
    expect((await post('/p/auth/enterpriseAuth', 'newcomer-enterprise', enterprise())).statusCode).toBe(400)
  })
})

describe('second applications', () => {
  // The last column names the account field that must go back to 0, as each kind of application
  // has a state of its own.
  it.each([
    ['/p/auth/againEnterpriseAuth', 'enterprise-rejected', enterprise({ phoneNumber: '13800000008' }), 'enterpriseStatus'],
    ['/p/auth/againPersonalAuth', 'person-rejected', person({ phoneNumber: '13800000006' }), 'personalStatus'],
  ])('%s takes the application of %s, who was rejected, and puts it under review', async (url, account, payload, state) => {
    expect((await post(url, account, payload)).statusCode).toBe(200)
    expect((await userOf(account))[state]).toBe(0)
  })

  // Only state 2 may submit again. The rows cover accounts that never applied, one whose
  // application is still waiting and others whose state is simply not a rejection.
  it.each([
    ['/p/auth/againEnterpriseAuth', 'newcomer-enterprise', enterprise()],
    ['/p/auth/againEnterpriseAuth', 'enterprise-review', enterprise()],
    ['/p/auth/againEnterpriseAuth', 'owner', enterprise()],
    ['/p/auth/againPersonalAuth', 'newcomer', person()],
    ['/p/auth/againPersonalAuth', 'medicine', person()],
  ])('%s refuses %s, whose application was not rejected', async (url, account, payload) => {
    const response = await post(url, account, payload)
    expect([response.statusCode, response.body]).toEqual([400, '当前认证状态不能重新提交'])
  })
})

describe('the fields of a submit', () => {
  // Each row breaks one field of a valid body, so the text proves which check refused it. The
  // wording follows authType: 公司 for 2, 药店 for 1. Account numbers may have 16, 17 or 19 digits, so
  // 18 is refused. The picture rows show that sharing the bucket's leading text is not enough:
  // "/ossx" is another path, and ".." leads out of the bucket.
  it.each([
    ['an unknown kind', { authType: 3 }, '认证类型不正确'],
    ['no name, on the company tab', { authType: 2, companyName: '' }, '请输入公司名称'],
    ['21 characters of name', { companyName: '药'.repeat(21) }, '药店名称不能超过20个字'],
    ['no size', { companyScale: '' }, '请输入药店规模'],
    ['no legal person', { bossName: '' }, '请输入法人名称'],
    ['a phone of 10 digits', { phoneNumber: '1380000000' }, '请输入正确的手机号'],
    ['no account holder', { accountName: '' }, '请输入开户名'],
    ['an account number of 18 digits', { bankAccount: '621483010123456789' }, '请输入正确的开户账号'],
    ['an account number beginning with 0', { bankAccount: '0214830101234567' }, '请输入正确的开户账号'],
    ['no emblem side', { idCardNegative: '' }, '请上传身份证国徽面'],
    ['a picture elsewhere', { idCardPositive: 'https://elsewhere.test/oss/a.jpg' }, '身份证照片地址不正确'],
    ['a picture beside the bucket', { idCardPositive: `${BASE_URL}/ossx/a.jpg` }, '身份证照片地址不正确'],
    ['a picture that climbs out of the bucket', { idCardPositive: `${BUCKET}/../static-mock/a.svg` }, '身份证照片地址不正确'],
    ['an unknown salesperson', { businessUserId: 'B9999' }, '业务员不存在'],
  ])('refuses an enterprise application with %s and changes nothing', async (_case, fields, reason) => {
    const response = await post('/p/auth/enterpriseAuth', 'newcomer-enterprise', enterprise(fields))
    expect([response.statusCode, response.body]).toEqual([400, reason])
    // Still -1, so the account can correct the field and use the first-time endpoint again.
    expect((await userOf('newcomer-enterprise')).enterpriseStatus).toBe(-1)
  })

  // The phone and picture checks are shared with the enterprise form; these rows concentrate on
  // what a person's form adds, with one picture row to show that the shared check runs here too.
  it.each([
    ['no name', { fullName: '' }, '请输入姓名'],
    ['an ID number of 17 characters', { idCardNumber: '11010519491231002' }, '请输入正确的身份证号'],
    ['no date of starting work', { joinJobTime: '' }, '请选择参加工作时间'],
    ['no portrait side', { idCardPositive: '' }, '请上传身份证人像面'],
  ])('refuses a personal application with %s', async (_case, fields, reason) => {
    const response = await post('/p/auth/personalAuth', 'newcomer', person(fields))
    expect([response.statusCode, response.body]).toEqual([400, reason])
  })

  it('takes a name of one blank, as the form does, and keeps it as sent', async () => {
    // A blank is a non-empty string, and the server does not trim, so it passes the check for a
    // missing name.
    expect((await post('/p/auth/enterpriseAuth', 'newcomer-enterprise', enterprise({ companyName: ' ' }))).statusCode).toBe(200)
    const stored = await app.inject({ url: '/prod-api/p/auth/getEnterpriseAuthByLoginUser', headers: as('newcomer-enterprise') })
    expect(stored.json().companyName).toBe(' ')
  })

  it('answers 401 without a token', async () => {
    // The body is valid and only the header is absent, so the 401 can come from nothing but the
    // missing token.
    const response = await app.inject({ method: 'POST', url: '/prod-api/p/auth/enterpriseAuth', payload: enterprise() })
    expect(response.statusCode).toBe(401)
  })
})

describe('getsalesmenList', () => {
  // The second number is well formed but belongs to nobody, which gives an empty list with 200 and
  // not a refusal.
  it.each([
    ['13900000002', ['吴佳怡']],
    ['13912345678', []],
  ])('finds the salespeople of %s', async (mobile, names) => {
    // No token is sent: the search has to work without one.
    const response = await app.inject({ url: `/prod-api/businessUser/getBusinessUserByMobile/${mobile}` })
    expect(response.statusCode).toBe(200)
    expect(response.json().map((salesman: { nickName: string }) => salesman.nickName)).toEqual(names)
  })

  it('answers with the fields the search shows and the form sends', async () => {
    const [salesman] = (await app.inject({ url: '/prod-api/businessUser/getBusinessUserByMobile/13900000001' })).json()
    // Comparing the full sorted key list also fails on an extra field, which toMatchObject would
    // let through.
    expect(Object.keys(salesman).sort()).toEqual(['avatar', 'businessId', 'mobile', 'nickName'])
  })

  it('refuses a number that is no phone number', async () => {
    // Five digits fail the pattern check, so this is a 400 and not an empty list.
    const response = await app.inject({ url: '/prod-api/businessUser/getBusinessUserByMobile/12345' })
    expect([response.statusCode, response.body]).toEqual([400, '请输入正确的手机号'])
  })
})
