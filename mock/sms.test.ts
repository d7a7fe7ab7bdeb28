// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './server'
import { SENDS_PER_MINUTE, WRONG_TRIES_ALLOWED } from './sms'

const OWNER = { authorization: 'bearer demo-token-owner' }
const OWNER_PHONE = '13800000001'
const FREE_PHONE = '13700000010'
const SEND_CODE = '/prod-api/user/sendBindSms'
const CHECK = '/prod-api/user/checkRegisterSms'
const LOGIN = '/prod-api/login?grant_type=app'
/**
 * Must match the text in `sendRefusal` to the letter, since whole bodies are compared.
 */
const TOO_OFTEN = '发送过于频繁，请稍后再试'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  // One test below freezes the date; undoing it here works even when that test fails halfway.
  vi.useRealTimers()
  await app.close()
})

/**
 * `type` says what the code is for: 1 a new number, 2 the number bound now, 4 binding a WeChat
 * account, 5 signing in. Codes of different types do not replace each other.
 */
const send = (mobile: string, type: number, headers = {}) => app.inject({ method: 'PUT', url: SEND_CODE, headers, payload: { mobile, type } })

async function texts(mobile: string): Promise<Array<{ code: string }>> {
  return (await app.inject({ url: `/__mock/texts?mobile=${mobile}` })).json()
}

async function texted(mobile: string): Promise<string> {
  // New texts are appended, so the last one holds the code that counts. With no text sent, this
  // throws.
  return (await texts(mobile)).at(-1)!.code
}

/** A six-digit code that is surely not the one texted. */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

async function wechatCode(): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/wechat/authorize', payload: { account: 'wx-chen' } })).json().code
}

/**
 * Proves that the owner holds the bound phone and returns the flag that the phone change asks for.
 * The two `type` fields are numbered differently: a code sent as 2 is checked as 0, and one sent
 * as 4 is checked as 2.
 */
async function ownerFlag(): Promise<string> {
  await send(OWNER_PHONE, 2, OWNER)
  return (await app.inject({ method: 'PUT', url: CHECK, headers: OWNER, payload: { mobile: OWNER_PHONE, validCode: await texted(OWNER_PHONE), type: 0 } })).body
}

interface CodeUse {
  /** Texts the code and gives the number it went to. */
  sendCode(): Promise<string>
  /** Tries a code where the app sends it. */
  tryCode(mobile: string, code: string): Promise<LightMyRequestResponse>
}

/**
 * Each row holds a function and not a ready object, because the rows are built before `beforeEach`
 * has made `app`.
 */
const uses: Array<[string, () => Promise<CodeUse>]> = [
  [
    'the sign-in',
    async () => ({
      // The comma expression waits for the text to be sent and then yields the number.
      sendCode: async () => (await send(OWNER_PHONE, 5), OWNER_PHONE),
      tryCode: (mobile, credentials) => app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 1, principal: mobile, credentials } }),
    }),
  ],
  [
    'the bound-phone check',
    async () => ({
      sendCode: async () => (await send(OWNER_PHONE, 2, OWNER), OWNER_PHONE),
      tryCode: (mobile, validCode) => app.inject({ method: 'PUT', url: CHECK, headers: OWNER, payload: { mobile, validCode, type: 0 } }),
    }),
  ],
  [
    'the phone change',
    async () => {
      // Fetched once and used for every try, so a wrong code must not use up the flag.
      const flag = await ownerFlag()
      return {
        sendCode: async () => (await send(FREE_PHONE, 1, OWNER), FREE_PHONE),
        tryCode: (mobile, validCode) => app.inject({ method: 'POST', url: '/prod-api/p/userinfo/updateMobile', headers: OWNER, payload: { checkRegisterSmsFlag: flag, mobile, validCode } }),
      }
    },
  ],
  [
    'the binding check',
    async () => ({
      sendCode: async () => (await send(FREE_PHONE, 4), FREE_PHONE),
      tryCode: (mobile, validCode) => app.inject({ method: 'PUT', url: CHECK, payload: { mobile, validCode, type: 2 } }),
    }),
  ],
  [
    'the binding sign-in',
    async () => ({
      sendCode: async () => (await send(FREE_PHONE, 4), FREE_PHONE),
      // Takes a new WeChat code for each try, so that one spent earlier cannot be the reason for a
      // refusal.
      tryCode: async (mobile, credentials) =>
        app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 3, code: await wechatCode(), openId: 'o-wx-chen', principal: mobile, mobile, credentials, nickname: '陈晓', avatar: '' } }),
    }),
  ],
]

describe('wrong codes', () => {
  // The five wrong tries raise `wrongTries` from 0 to 5, and each is still answered as wrong. The
  // sixth try is right, but `checkCode` looks at the limit before it compares codes, so it is
  // void.
  it.each(uses)('void the code of %s after five tries, even for the right one, until a new one is sent', async (_case, start) => {
    const use = await start()
    const mobile = await use.sendCode()
    const code = await texted(mobile)
    for (let round = 0; round < WRONG_TRIES_ALLOWED; round++) {
      const wrong = await use.tryCode(mobile, wrongCode(code))
      expect([wrong.statusCode, wrong.body]).toEqual([400, '验证码错误'])
    }
    const right = await use.tryCode(mobile, code)
    expect([right.statusCode, right.body]).toEqual([400, '验证码错误次数过多，请重新获取'])

    // The new code starts with no wrong tries. It is the second text to this number, well within
    // the five a minute.
    await use.sendCode()
    expect((await use.tryCode(mobile, await texted(mobile))).statusCode).toBe(200)
  })

  it('leave the right code usable below the limit', async () => {
    const signIn = (credentials: string) => app.inject({ method: 'POST', url: LOGIN, payload: { loginType: 1, principal: OWNER_PHONE, credentials } })
    await send(OWNER_PHONE, 5)
    const code = await texted(OWNER_PHONE)
    // Four wrong tries leave the count one short of the limit, so the right code still passes.
    for (let round = 0; round < WRONG_TRIES_ALLOWED - 1; round++) await signIn(wrongCode(code))
    expect((await signIn(code)).statusCode).toBe(200)
  })
})

describe('sending codes', () => {
  it('texts one number at most five times a minute, whatever the codes are for, then again a minute on', async () => {
    // Only `Date` is faked, as faking the timers too could stall the requests. Time now stands
    // still, so all the texts fall within the same minute.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The types alternate 5, 2, 5, 2, 5: neither reaches five alone, so the refusal below shows
    // that the limit counts per number and not per type.
    for (let round = 0; round < SENDS_PER_MINUTE; round++) expect((await send(OWNER_PHONE, round % 2 ? 2 : 5, OWNER)).statusCode).toBe(200)
    const refused = await send(OWNER_PHONE, 5)
    expect([refused.statusCode, refused.headers['content-type'], refused.body]).toEqual([400, 'text/plain; charset=utf-8', TOO_OFTEN])
    // The refused request must leave no text behind.
    expect(await texts(OWNER_PHONE)).toHaveLength(SENDS_PER_MINUTE)
    expect((await send(FREE_PHONE, 5)).statusCode).toBe(200)

    // Exactly 60,000 ms later the old texts no longer count, because the limit takes only those
    // less than a minute old.
    vi.setSystemTime(Date.now() + 60 * 1000)
    expect((await send(OWNER_PHONE, 5)).statusCode).toBe(200)
  })

  it('starts counting afresh after a reset of the mock', async () => {
    for (let round = 0; round < SENDS_PER_MINUTE; round++) await send(OWNER_PHONE, 5)
    // Shows that the limit was reached; otherwise the success after the reset would prove nothing.
    // The reset empties the inbox from which the sends are counted.
    expect((await send(OWNER_PHONE, 5)).body).toBe(TOO_OFTEN)
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await send(OWNER_PHONE, 5)).statusCode).toBe(200)
  })
})
