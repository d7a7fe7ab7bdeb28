// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './testServer'
import { mockNow } from './clock'

const { inject } = useMockServer('')

const DAY = 86_400_000
const clock = (method: 'GET' | 'POST' | 'DELETE' = 'GET', url = '/__mock/clock', payload?: object) => inject({ method, url, payload })

describe('the mock clock', () => {
  it('is set, moved forward and read back, and answers stand on it', async () => {
    const at = Date.UTC(2030, 0, 1)
    // At least, not exactly: the mock clock keeps running after it is set.
    expect((await clock('POST', '/__mock/clock', { now: at })).json().now).toBeGreaterThanOrEqual(at)
    const moved = (await clock('POST', '/__mock/clock/advance', { ms: 7 * DAY })).json()
    expect(moved.now - at).toBeGreaterThanOrEqual(7 * DAY)
    // The second of slack covers the time the requests themselves take.
    expect(moved.now - at).toBeLessThan(7 * DAY + 1000)
    // The server runs in this process, so the imported clock must agree with the one the endpoint
    // moved.
    expect(Math.abs(mockNow() - moved.now)).toBeLessThan(1000)
    const answer = await clock()
    expect(Number(answer.headers['x-server-time']) - at).toBeGreaterThanOrEqual(7 * DAY)
  })

  it.each([
    ['/__mock/clock', { now: 'tomorrow' }],
    ['/__mock/clock/advance', { ms: -1 }],
    ['/__mock/clock/advance', {}],
  ])('refuses %s %j and stays where it was', async (url, body) => {
    const refused = await clock('POST', url, body)
    expect(refused.statusCode).toBe(400)
    // An offset of 0 means the host's time, where the clock stood before the refused request.
    expect((await clock()).json().offset).toBe(0)
  })

  // Passed as functions, because the way back must run after the clock was moved.
  it.each([
    ['a reset of the data', () => inject({ method: 'POST', url: '/__mock/reset' })],
    ['DELETE', () => clock('DELETE')],
  ])('goes back to the host clock on %s', async (_name, back) => {
    // Without this step the offset would be 0 already and the test would prove nothing.
    await clock('POST', '/__mock/clock/advance', { ms: DAY })
    await back()
    expect((await clock()).json().offset).toBe(0)
  })
})
