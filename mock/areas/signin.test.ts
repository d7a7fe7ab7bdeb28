// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advanceMockClock } from '../clock'
import { buildServer } from '../server'

const OWNER = { authorization: 'bearer demo-token-owner' }
const MEDICINE = { authorization: 'bearer demo-token-medicine' }

let app: FastifyInstance

beforeEach(() => {
  // The seeds date their runs from the day of the reset: 25 to 27 December for the owner, 22 to 28 for the other.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 9, 30) })
  // Built after the clock is faked, because the seeded signings are dated from the day the server
  // starts with. The new server also drops what the test before it recorded.
  app = buildServer()
})

afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Asks as the owner unless other headers are given.
 */
const monthList = (month: string, headers = OWNER) => app.inject({ url: `/prod-api/p/userSign/getSignDetailByMonth/${month}`, headers })
/**
 * The body goes out as it stands, so a test can send a wrong type or a date that is none.
 */
const signIn = (body: Record<string, unknown>, headers = OWNER) => app.inject({ method: 'POST', url: '/prod-api/p/userSign/signIn', headers, payload: body })
const totals = async () => (await app.inject({ url: '/prod-api/p/userSign/getTotalSignDetail?start_time=', headers: OWNER })).json()

describe('month list', () => {
  it('gives the caller its own signed days of the month, oldest first, and an empty list for another month', async () => {
    expect((await monthList('2026-12')).json()).toEqual([{ signTime: '2026-12-25' }, { signTime: '2026-12-26' }, { signTime: '2026-12-27' }])
    // 22 to 28 December is seven days, and today is one of them: this user has already signed.
    expect((await monthList('2026-12', MEDICINE)).json()).toHaveLength(7)
    expect((await monthList('2026-11')).json()).toEqual([])
  })

  it('refuses a month that is not "YYYY-MM" with a text', async () => {
    // The month needs two digits, so "2026-1" is refused instead of matching nothing.
    const response = await monthList('2026-1')
    expect(response.statusCode).toBe(400)
    expect(response.body).toBe('月份格式不正确')
  })

  it('answers only a signed-in caller', async () => {
    expect((await app.inject({ url: '/prod-api/p/userSign/getSignDetailByMonth/2026-12' })).statusCode).toBe(401)
  })
})

describe('make-up signing', () => {
  it('records an unsigned earlier day of the month with its points and lists it in order', async () => {
    const response = await signIn({ signTime: '2026-12-03', type: 1 })
    expect(response.statusCode).toBe(200)
    expect((await monthList('2026-12')).json()[0]).toEqual({ signTime: '2026-12-03' })
    // Three seeded days and the new one make `day` 4. The run stays at 3, since the 3rd does not
    // touch 25 to 27 December, and `signType` 1 says today is still open.
    expect(await totals()).toMatchObject({ score: 20, day: 4, signDay: 3, signType: 1 })
  })

  it('joins the run when it fills the gap before it', async () => {
    // The type is sent as text here: "1" is accepted just like the number 1.
    expect((await signIn({ signTime: '2026-12-24', type: '1' })).statusCode).toBe(200)
    // The 24th now leads straight into the 25th, so the run is 24 to 27 December, four days.
    expect(await totals()).toMatchObject({ signDay: 4, day: 4 })
  })

  // Make-up covers the 1st of this month up to yesterday. 30 November is earlier than today but
  // outside the month, and the 28th is today itself, which has its own type 0.
  it.each([
    ['today', { signTime: '2026-12-28', type: 1 }, '只能补签本月今天以前的日期'],
    ['a day to come', { signTime: '2026-12-30', type: 1 }, '只能补签本月今天以前的日期'],
    ['a day of last month', { signTime: '2026-11-30', type: 1 }, '只能补签本月今天以前的日期'],
    ['a day without a date', { signTime: 'yesterday', type: 1 }, '只能补签本月今天以前的日期'],
    ['a day signed already', { signTime: '2026-12-26', type: 1 }, '这一天已经签过到了'],
    ['an unknown type', { signTime: '2026-12-03', type: 2 }, '签到类型不正确'],
  ])('refuses %s with a text and records nothing', async (_case, body, text) => {
    const response = await signIn(body)
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
    // The count is still the three seeded days, so the refusal came before anything was stored.
    expect(await totals()).toMatchObject({ day: 3 })
  })
})

describe('the day', () => {
  it('is the test clock\'s: moved a day on, yesterday\'s date is refused and the new day signs', async () => {
    // The faked `Date` stays on the 28th; it is the mock's own clock that moves, and the route
    // takes its day from there.
    advanceMockClock(24 * 60 * 60 * 1000)
    expect((await signIn({ type: 0, signTime: '2026-12-28' })).body).toBe('签到日期不正确')
    expect((await signIn({ type: 0, signTime: '2026-12-29' })).statusCode).toBe(200)
  })
})

describe('sign-in rules', () => {
  it('answers SIGN_CONFIG with the rules as HTML, and refuses an unknown name', async () => {
    // Sent without a token: the rules can be read before signing in.
    const rules = await app.inject({ url: '/prod-api/sysConfig/getSysConfig/SIGN_CONFIG' })
    expect(rules.statusCode).toBe(200)
    expect(rules.json().signRule).toContain('<h3>签到说明</h3>')
    // Every plain object inherits a `toString`, so a careless lookup by name would find something.
    // The name must be refused like any other unknown one.
    const unknown = await app.inject({ url: '/prod-api/sysConfig/getSysConfig/toString' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.body).toBe('配置不存在')
  })
})
