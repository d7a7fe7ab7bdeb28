// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'

/**
 * Written without the `/prod-api` prefix, as takeFault cuts the prefix and the query off a
 * request's url before comparing it with a fault's path.
 */
const CATEGORIES = '/square/getDynamicClassify'
const ORIGIN = 'http://127.0.0.1:5173'

let app: FastifyInstance

beforeEach(() => {
  app = buildServer()
})

afterEach(async () => {
  await app.close()
})

const setFault = (payload: object) => app.inject({ method: 'POST', url: '/__mock/faults', payload })
const categories = () => app.inject({ url: `/prod-api${CATEGORIES}`, headers: { origin: ORIGIN } })

describe('forced failures', () => {
  it('refuse an endpoint with the status and text given, readable by the app\'s page, until cleared', async () => {
    expect((await setFault({ path: CATEGORIES, answer: 'refusal', status: 500, text: '服务器开小差了' })).statusCode).toBe(200)
    // Asked twice because a fault set without `times` is never counted down: it must still refuse
    // the second request, and go only with the DELETE below.
    for (let time = 0; time < 2; time++) {
      const refused = await categories()
      expect([refused.statusCode, refused.body, refused.headers['access-control-allow-origin']]).toEqual([500, '服务器开小差了', ORIGIN])
    }
    expect((await app.inject({ method: 'DELETE', url: '/__mock/faults' })).statusCode).toBe(204)
    expect((await categories()).statusCode).toBe(200)
  })

  it('refuse with 400 and a text of their own unless told, only as many times as asked, and only that method', async () => {
    await setFault({ path: CATEGORIES, answer: 'refusal', times: 1 })
    await setFault({ path: '/p/report/delcircle', method: 'POST', answer: 'refusal', text: '举报失败' })
    const refused = await categories()
    // faultFrom filled in both values, as the payload named neither status nor text.
    expect([refused.statusCode, refused.body]).toEqual([400, '系统繁忙，请稍后再试'])
    expect((await categories()).statusCode).toBe(200)
    // The first fault is gone from the list: its `times` fell from 1 to 0 as it was used. The GET
    // requests above left the other untouched, since it is held for POST.
    expect((await app.inject({ url: '/__mock/faults' })).json()).toEqual([{ path: '/p/report/delcircle', method: 'POST', answer: 'refusal', status: 400, text: '举报失败' }])
  })

  it('go with a reset of the mock', async () => {
    await setFault({ path: CATEGORIES, answer: 'refusal' })
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await categories()).statusCode).toBe(200)
  })

  it('close the connection unanswered, as a request the network lost', async () => {
    // A real socket is needed here, as the fault destroys the raw connection and fetch has to see
    // it break. Port 0 lets the system pick a free one.
    const address = await app.listen({ host: '127.0.0.1', port: 0 })
    await setFault({ path: CATEGORIES, answer: 'none', times: 1 })
    await expect(fetch(`${address}/prod-api${CATEGORIES}`)).rejects.toThrow()
    expect((await fetch(`${address}/prod-api${CATEGORIES}`)).status).toBe(200)
  })

  // faultFrom returns at its first failed check, so each row keeps the other fields valid and
  // breaks just the one whose message is expected.
  it.each([
    [{ answer: 'refusal' }, 'path must be'],
    [{ path: 'square', answer: 'refusal' }, 'path must be'],
    [{ path: CATEGORIES, answer: 'late' }, 'answer must be'],
    [{ path: CATEGORIES, answer: 'refusal', status: 200 }, 'status must be'],
    [{ path: CATEGORIES, answer: 'refusal', times: 0 }, 'times must be'],
    [{ path: CATEGORIES, answer: 'refusal', method: 'post' }, 'method must be'],
  ])('refuse to set %j', async (payload, text) => {
    const response = await setFault(payload)
    expect(response.statusCode).toBe(400)
    expect(response.body).toContain(text)
  })
})
