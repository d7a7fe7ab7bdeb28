// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { dayText } from '../seed/signin'

/**
 * Passed to buildServer as its base address, and the bucket address below is built on it. Requests
 * go through app.inject, which needs no open port, so nothing has to listen here.
 */
const BASE = 'http://127.0.0.1:3100'
const BUCKET = `${BASE}/oss`
const bearer = (token: string) => ({ authorization: `bearer ${token}` })

let app: FastifyInstance

const userInfo = async (token = 'demo-token-owner') => (await app.inject({ url: '/prod-api/p/user/userInfo', headers: bearer(token) })).json()
const save = (payload: Record<string, unknown>, token = 'demo-token-owner') =>
  app.inject({ method: 'POST', url: '/prod-api/p/user/setUserInfo', headers: bearer(token), payload })

/**
 * Counts in local calendar days, as the save handler does when it takes today's date. The Date
 * constructor carries an overflowing day into the next month: 31 January plus 1 gives 1 February.
 * The case tables call this while the tests are collected, before a server exists.
 */
function daysFromToday(days: number): string {
  const today = new Date()
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days))
}

beforeEach(() => {
  app = buildServer({ baseUrl: BASE })
})

afterEach(async () => {
  await app.close()
})

describe('editUserInfo', () => {
  // A marker, since the table of cases is built before any server can tell which avatar the user
  // holds; the case swaps it for the real one.
  const HELD = 'the avatar the user holds'
  const valid = { pic: `${BUCKET}/1700000000000001123456.jpg`, nickName: '康宁药房', sex: 2, birthDate: '1990-01-31' }

  it('takes the four fields, and the user record answers with them from then on', async () => {
    expect(await userInfo()).toMatchObject({ sex: 1, birthDate: '1986-04-12' })
    const response = await save(valid)
    expect(response.statusCode).toBe(200)
    // The save answers with the user record, which must not carry the caller's token.
    expect(response.json()).not.toHaveProperty('access_token')
    expect(await userInfo()).toMatchObject(valid)
  })

  // A field set to undefined drops out of the JSON payload, so those rows test a field left out,
  // not one sent empty.
  it.each([
    ['the avatar it holds, though outside the bucket', { pic: HELD }],
    ['no avatar at all', { pic: undefined }],
    ['today as the birthday', { birthDate: daysFromToday(0) }],
    ['a nickname of ten characters', { nickName: '一二三四五六七八九十' }],
    ['no sex chosen yet', { sex: undefined }],
  ])('takes %s', async (_case, change) => {
    const held = await userInfo()
    const payload = { ...valid, ...change }
    if (payload.pic === HELD) payload.pic = held.pic
    const response = await save(payload)
    expect(response.statusCode).toBe(200)
  })

  // Each row spoils one field of a valid payload, because the handler answers for the first field
  // it refuses. 30 February shows why the pattern alone is not enough: Date turns it into 2 March,
  // and the month no longer matches.
  it.each([
    ['an empty nickname', { nickName: '' }, '昵称不能为空'],
    ['a blank nickname', { nickName: '   ' }, '昵称不能为空'],
    ['a nickname of eleven characters', { nickName: '一二三四五六七八九十一' }, '昵称不能超过10个字'],
    ['another sex', { sex: 3 }, '性别不正确'],
    ['a sex in text', { sex: '1' }, '性别不正确'],
    ['a day that does not exist', { birthDate: '1990-02-30' }, '生日格式不正确'],
    ['a date in another form', { birthDate: '1990/01/31' }, '生日格式不正确'],
    ['tomorrow', { birthDate: daysFromToday(1) }, '生日不能晚于今天'],
    ['an outside avatar', { pic: 'https://elsewhere.example/oss/a.jpg' }, '头像地址不正确'],
    ['an address that only starts like the bucket', { pic: `${BUCKET}.elsewhere.example/a.jpg` }, '头像地址不正确'],
    ['a key with a folder', { pic: `${BUCKET}/../static-mock/a.jpg` }, '头像地址不正确'],
  ])('refuses %s with a text, and keeps the record', async (_case, change, text) => {
    const before = await userInfo()
    const response = await save({ ...valid, ...change })
    expect(response.statusCode).toBe(400)
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(response.body).toBe(text)
    // Compares the whole record, so the valid fields sent beside the refused one must not have
    // been stored either.
    expect(await userInfo()).toEqual(before)
  })

  it('changes only the caller, whoever the fields name', async () => {
    // The extra userId is not among the fields the handler reads; the token decides whose record
    // changes.
    await save({ ...valid, userId: '10002' })
    expect(await userInfo('demo-token-medicine')).toMatchObject({ nickName: '李药师', sex: 2, birthDate: '1992-09-30' })
  })
})

describe('inviteFriendCode', () => {
  const invite = (headers = {}) => app.inject({ url: '/prod-api/v1/5fe465c1a1967', headers })

  // The older form puts a refusal in `code` and `msg` under status 200, so all three callers share
  // the status check below.
  it.each([
    ['an authenticated user', bearer('demo-token-owner'), { code: 1, data: { inviteCode: 'KN8Q2M' } }],
    ['a user not yet authenticated', bearer('demo-token-newcomer'), { code: 0, data: null, msg: '完成认证后才能邀请好友' }],
    ['nobody signed in', {}, { code: 0, data: null, msg: '请先登录' }],
  ])('answers %s in the older form', async (_case, headers, body) => {
    const response = await invite(headers)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject(body)
  })
})
