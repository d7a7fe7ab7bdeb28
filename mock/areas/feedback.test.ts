// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../server'

const OWNER = { authorization: 'bearer demo-token-owner' }
const ADD = '/prod-api/p/user/feedback/addFeedback'
const LIST = '/prod-api/p/user/feedback/queryFeedbackList'

let app: FastifyInstance

// A new server for each test brings the seeded feedback back, which the exact ids and totals below
// depend on.
beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

/**
 * A feedback that is accepted as it stands. Overriding a field with undefined drops it from the
 * JSON payload, which is how the missing-content case is made.
 */
const feedback = (fields: Record<string, unknown> = {}) => ({ content: '扫码入库时偶尔闪退', contactWay: '13800000001', feedbackType: '功能异常', ...fields })

describe('configuration lists', () => {
  // An unknown name is answered with an empty list, not an error. The name "constructor" is one
  // that plain objects inherit, so a bare property lookup would find a function there instead of
  // no list.
  it.each([
    ['feedbackType', 200, ['功能异常', '产品建议', '订单与支付', '账号与登录', '其他问题']],
    ['noSuchList', 200, []],
    ['constructor', 200, []],
  ])('answers the list named %s', async (configName, status, values) => {
    // No token is sent: these lists can be read without signing in.
    const response = await app.inject({ url: `/prod-api/config/config/queryListByName?configName=${configName}` })
    expect(response.statusCode).toBe(status)
    expect(response.json().map((item: { configValue: string }) => item.configValue)).toEqual(values)
  })

  it('refuses a request without a name', async () => {
    const response = await app.inject({ url: '/prod-api/config/config/queryListByName' })
    expect([response.statusCode, response.body]).toEqual([400, '配置名称不能为空'])
  })
})

describe('feedbackAdd', () => {
  // Each row spoils one field of a valid feedback. The empty picture list fails because splitting
  // '' yields one empty address, which is no URL; the seven pictures are all valid addresses, so
  // they get past that check and fail on the count.
  it.each([
    ['no content', { content: undefined }, '反馈内容不能为空'],
    ['content of blanks', { content: '   ' }, '反馈内容不能为空'],
    ['201 characters', { content: '字'.repeat(201) }, '反馈内容不能超过200字'],
    ['no contact way', { contactWay: ' ' }, '请留下您的联系方式'],
    ['a type not on the list', { feedbackType: '3' }, '请选择反馈类型'],
    ['a picture address of another scheme', { imageUrl: 'javascript:alert(1)' }, '图片地址不正确'],
    ['an empty picture list', { imageUrl: '' }, '图片地址不正确'],
    ['seven pictures', { imageUrl: Array.from({ length: 7 }, (_, i) => `http://127.0.0.1:3100/oss/${i}.png`).join(',') }, '最多上传6张图片'],
  ])('refuses %s with 400 and the reason', async (_case, fields, reason) => {
    const response = await app.inject({ method: 'POST', url: ADD, headers: OWNER, payload: feedback(fields) })
    expect([response.statusCode, response.body]).toEqual([400, reason])
  })

  it('keeps a feedback as the caller\'s newest, with the caller\'s avatar and no reply yet', async () => {
    const imageUrl = 'http://127.0.0.1:3100/oss/a.jpg,http://127.0.0.1:3100/oss/b.png'
    expect((await app.inject({ method: 'POST', url: ADD, headers: OWNER, payload: feedback({ imageUrl }) })).statusCode).toBe(200)
    // Posted without pictures and after the first one, so it must come first in the list and carry
    // null, not an empty string, for its pictures.
    await app.inject({ method: 'POST', url: ADD, headers: OWNER, payload: feedback({ content: '没有图片' }) })
    const [newest, withPictures] = (await app.inject({ url: `${LIST}?current=1&size=15`, headers: OWNER })).json().records
    expect(newest).toMatchObject({ content: '没有图片', imgUrl: null, handleContent: '' })
    expect(withPictures).toMatchObject({ content: '扫码入库时偶尔闪退', imgUrl: imageUrl, contactWay: '13800000001', feedbackType: '功能异常', pic: expect.stringContaining('placeholder.svg') })
    // Only the format is checked, because the time is taken from the real clock when the feedback
    // is added.
    expect(withPictures.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(withPictures).not.toHaveProperty('userId')
  })
})

describe('myFeedback', () => {
  it('pages the caller\'s own feedback, newest first', async () => {
    // Fifteen new entries join the owner's two seeded ones, making 17: a full page of 15 and a
    // second page of 2. Counting starts at 0, so the newest is number 14, and the seeded ids 2 and
    // 1 end the list.
    for (let i = 0; i < 15; i++) await app.inject({ method: 'POST', url: ADD, headers: OWNER, payload: feedback({ content: `第${i}条` }) })
    const first = (await app.inject({ url: `${LIST}?current=1&size=15`, headers: OWNER })).json()
    const second = (await app.inject({ url: `${LIST}?current=2&size=15`, headers: OWNER })).json()
    expect([first.total, first.pages, first.records.length, second.records.length]).toEqual([17, 2, 15, 2])
    expect(first.records[0].content).toBe('第14条')
    expect(second.records.map((record: { id: number }) => record.id)).toEqual([2, 1])
  })

  it('shows another caller none of the owner\'s feedback', async () => {
    const response = await app.inject({ url: `${LIST}?current=1&size=15`, headers: { authorization: 'bearer demo-token-medicine' } })
    // The seed gives this caller one entry of their own, so the result shows the filter by user
    // and not merely an empty list.
    expect(response.json().records.map((record: { content: string }) => record.content)).toEqual(['登录时验证码收到得比较慢。'])
  })

  it('takes a reply from the control route onto the newest feedback', async () => {
    // The call names no entry, so the reply goes to the newest one. On a fresh server that belongs
    // to the medicine user, whose list is therefore the one read back.
    await app.inject({ method: 'POST', url: '/__mock/feedback/reply', payload: { handleContent: '已收到，正在处理。' } })
    const records = (await app.inject({ url: `${LIST}?current=1&size=15`, headers: { authorization: 'bearer demo-token-medicine' } })).json().records
    expect(records[0].handleContent).toBe('已收到，正在处理。')
  })
})
