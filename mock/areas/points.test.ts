// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMockServer } from '../testServer'
import type { ScoreRecord } from './points'

const OWNER = 'demo-token-owner'
const MEDICINE = 'demo-token-medicine'
const INDIVIDUAL = 'demo-token-individual'
const BALANCE = '/p/score/getScoreBalanceByLoginUser'
const RECORDS = '/p/score/getScoreDetailsByLoginUser'
/** Two days before the frozen today below: the owner's busy day, of more than a page. */
const BUSY_DAY = '2026-12-26'

// Registered before useMockServer is called: vitest runs beforeEach hooks in the order they are
// defined, so the date is already fixed for any hook set up by that call. Only `Date` is faked, so
// real timers keep running. The month counts from 0, which makes 11 December, and the time is
// local.
beforeEach(() => {
  // The seeds date their movements from the day of the reset.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 9, 30) })
})

afterEach(() => {
  vi.useRealTimers()
})

const server = useMockServer(OWNER)
const balance = async (token = OWNER): Promise<number> => (await server.get(BALANCE, token)).json().balance
/**
 * An empty `time` or `type` is sent as it is and means no filter. Numbers are turned into text for
 * URLSearchParams.
 */
const page = (query: Record<string, string | number>, token = OWNER) => server.get(`${RECORDS}?${new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))}`, token)

/** Every record of a filter, page by page as the app asks. */
async function allRecords(filter: { time?: string; type?: string } = {}, token = OWNER): Promise<ScoreRecord[]> {
  const records: ScoreRecord[] = []
  // Stops by the `pages` of the latest answer. When nothing matches and `pages` is 0, the first
  // request already ends the loop with an empty list.
  for (let current = 1; ; current++) {
    const answer = (await page({ current, size: 15, time: filter.time ?? '', type: filter.type ?? '' }, token)).json()
    records.push(...answer.records)
    if (current >= answer.pages) return records
  }
}

describe('the seeded points accounts', () => {
  it.each([
    ['the owner', OWNER, 5000],
    ['the individual allowed to buy', MEDICINE, 880],
    ['the individual not allowed to buy', INDIVIDUAL, 120],
  ])('%s holds the balance the README tells, the sum of its records, never below 0', async (_who, token, expected) => {
    const records = await allRecords({}, token)
    expect(await balance(token)).toBe(expected)
    // The newest record must end at the balance. Together with the unbroken chain and the start
    // from 0 below, this makes the balance equal the sum of all movements without adding them up.
    expect(records[0].afterScore).toBe(expected)
    // Newest first: each record starts from where the one below it ended.
    for (let at = 0; at < records.length - 1; at++) expect(records[at].beforeScore, records[at].desc).toBe(records[at + 1].afterScore)
    expect(records.at(-1)!.beforeScore).toBe(0)
    expect(records.every((record) => record.beforeScore >= 0 && record.afterScore >= 0)).toBe(true)
  })

  it('gives the owner more than 40 records on more than five days, income, spending and one that moved nothing', async () => {
    const records = await allRecords()
    expect(records.length).toBeGreaterThanOrEqual(40)
    // The first ten characters of `createTime` are its date, so the set counts distinct days.
    expect(new Set(records.map((record) => record.createTime.slice(0, 10))).size).toBeGreaterThanOrEqual(5)
    expect(records.some((record) => record.afterScore > record.beforeScore)).toBe(true)
    expect(records.some((record) => record.afterScore < record.beforeScore)).toBe(true)
    expect(records.filter((record) => record.afterScore === record.beforeScore)).toHaveLength(1)
    // The seeded sign-ins earned their points.
    expect(records.filter((record) => record.desc === '每日签到').map((record) => record.createTime)).toEqual(['2026-12-27 08:00:00', '2026-12-26 08:00:00', '2026-12-25 08:00:00'])
    // `score` carries no sign. Whether points came or went can be told only from the two balances:
    // 5000 to 4200 is a score of 800.
    for (const record of records) expect(record.score).toBe(Math.abs(record.afterScore - record.beforeScore))
  })
})

describe('the records list', () => {
  it('pages 15 at a time, newest first', async () => {
    const first = (await page({ current: 1, size: 15, time: '', type: '' })).json()
    expect(first.records).toHaveLength(15)
    expect(first.pages).toBe(Math.ceil(first.total / 15))
    const times = first.records.map((record: ScoreRecord) => record.createTime)
    // Times written as year, month, day, hour, minute and second sort as text in the order of
    // time. The copy is needed because sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['income', '1', (record: ScoreRecord) => record.afterScore > record.beforeScore],
    ['spending, the unchanged balance among it', '2', (record: ScoreRecord) => record.afterScore <= record.beforeScore],
  ])('keeps to %s for type %s', async (_kind, type, fits) => {
    // Filters the full list here and expects the server's filtered list to be equal, order
    // included. A record lost or doubled at a page border would show as well.
    const all = await allRecords()
    const kept = await allRecords({ type })
    expect(kept.length).toBeGreaterThan(0)
    expect(kept).toEqual(all.filter(fits))
  })

  it('keeps to one day, on pages of its own, and to one type on that day', async () => {
    const first = (await page({ current: 1, size: 15, time: BUSY_DAY, type: '' })).json()
    // Eighteen records that day make pages of 15 and 3, so `total` and `pages` must be counted
    // after the filter.
    expect([first.records.length, first.total, first.pages]).toEqual([15, 18, 2])
    const day = await allRecords({ time: BUSY_DAY })
    // The space after the date ties the match to the complete day part of `createTime`.
    expect(day.every((record) => record.createTime.startsWith(`${BUSY_DAY} `))).toBe(true)
    expect((await allRecords({ time: BUSY_DAY, type: '1' })).map((record) => record.id)).toEqual(day.filter((record) => record.afterScore > record.beforeScore).map((record) => record.id))
    // The seeds leave the frozen today empty, which lets the sign-in tests below find only their
    // own records there.
    expect((await page({ current: 1, size: 15, time: '2026-12-28', type: '' })).json()).toMatchObject({ records: [], total: 0 })
  })

  it.each([
    ['a day in another form', { time: '2026/12/26' }, '日期格式不正确'],
    ['an unknown type', { type: '3' }, '类型不正确'],
    ['a page that is no number', { current: 'x' }, '分页参数不正确'],
  ])('refuses %s with a text', async (_case, query, text) => {
    // `query` is spread last and replaces one valid parameter, so each refusal can come only from
    // the value under test.
    const response = await page({ current: 1, size: 15, time: '', type: '', ...query })
    expect([response.statusCode, response.body]).toEqual([400, text])
  })

  it('answers the caller its own records alone, and nobody signed out', async () => {
    const medicine = await allRecords({}, MEDICINE)
    expect(medicine[0].afterScore).toBe(880)
    expect(medicine.length).toBeLessThan((await allRecords()).length)
    // `server.get` without a token sends none, unlike `server.post`, which acts as the owner.
    expect((await server.get(`${RECORDS}?current=1&size=15&time=&type=`)).statusCode).toBe(401)
    expect((await server.get(BALANCE)).statusCode).toBe(401)
  })
})

describe('what moves points', () => {
  it('a sign-in today and a made-up day each add their points as a record on top', async () => {
    // Type 0 signs in for today and type 1 makes up a past day. Each adds 5, so 5000 becomes 5010.
    expect((await server.post('/p/userSign/signIn', { signTime: '2026-12-28', type: 0 })).statusCode).toBe(200)
    expect((await server.post('/p/userSign/signIn', { signTime: '2026-12-03', type: 1 })).statusCode).toBe(200)
    expect(await balance()).toBe(5010)
    // Both records bear the same frozen time, so the later one must still come first. The made-up
    // day is found under the 28th because `createTime` tells when the points were credited; the
    // day made up for appears only in `desc`.
    const [madeUp, today] = (await page({ current: 1, size: 15, time: '2026-12-28', type: '1' })).json().records
    expect(today).toMatchObject({ desc: '每日签到', createTime: '2026-12-28 09:30:00', score: 5, beforeScore: 5000, afterScore: 5005 })
    expect(madeUp).toMatchObject({ desc: '补签 2026-12-03', score: 5, beforeScore: 5005, afterScore: 5010 })
  })

  it('a refused sign-in moves nothing', async () => {
    // The 27th is not the frozen today and already has a seeded sign-in.
    expect((await server.post('/p/userSign/signIn', { signTime: '2026-12-27', type: 0 })).statusCode).toBe(400)
    expect(await balance()).toBe(5000)
  })

  it('a balance the platform sets shows as an adjustment', async () => {
    // The control route names the owner by user id where the other calls use the token. It sets
    // the balance outright, and the difference, 5000 − 4200 = 800, becomes a record of type 2.
    await server.inject({ method: 'POST', url: '/__mock/balances', payload: { userId: '10001', score: 4200 } })
    expect(await balance()).toBe(4200)
    expect((await page({ current: 1, size: 15, time: '', type: '2' })).json().records[0]).toMatchObject({ desc: '平台调整积分', score: 800, beforeScore: 5000, afterScore: 4200 })
  })
})

describe('the exchange rules', () => {
  it('answers SCORE_EXPLAIN with the rules as HTML, as pasted, script and handler included', async () => {
    const rules = (await server.get('/sysConfig/getSysConfig/SCORE_EXPLAIN')).json()
    // The heading shows that the rules came at all; the next two checks show that nothing was
    // stripped or escaped on the way.
    expect(rules.msg).toContain('<h3>积分兑换规则</h3>')
    expect(rules.msg).toContain('<script>')
    expect(rules.msg).toContain('onerror=')
  })
})
