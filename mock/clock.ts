import type { FastifyInstance } from 'fastify'
import { refuse } from './answers'

/**
 * The mock backend's clock: the host's, moved by tests and the device panel
 * through `/__mock/clock`. Deadlines the backend keeps (closing unpaid
 * orders, confirming receipt) read `mockNow()`, so moving the clock runs
 * them out without waiting. One clock per process, as a backend has one;
 * a reset of the data sets it back to the host's.
 */
let offset = 0

export function mockNow(): number {
  return Date.now() + offset
}

export function setMockNow(ms: number): void {
  offset = Math.round(ms) - Date.now()
}

export function advanceMockClock(ms: number): void {
  offset += Math.round(ms)
}

export function resetMockClock(): void {
  offset = 0
}

export interface ClockAnswer {
  /** The mock's clock, epoch ms. */
  now: number
  /** How far it stands ahead of the host's, ms. */
  offset: number
}

function clockAnswer(): ClockAnswer {
  return { now: mockNow(), offset }
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * GET reads the clock; POST `{ now }` sets it (epoch ms); POST `/advance`
 * `{ ms }` moves it forward; DELETE sets it back to the host's. Each answers
 * the clock as it then stands, for the phone to follow.
 */
export function registerClockControls(app: FastifyInstance): void {
  app.get('/clock', async () => clockAnswer())

  app.post<{ Body: { now?: unknown } | undefined }>('/clock', async (request, reply) => {
    const ms = request.body?.now
    if (!isTime(ms)) return refuse(reply, 'now must be epoch milliseconds')
    setMockNow(ms)
    return clockAnswer()
  })

  app.post<{ Body: { ms?: unknown } | undefined }>('/clock/advance', async (request, reply) => {
    const ms = request.body?.ms
    // Only forward: a clock moved back would reopen what has already run out.
    if (!isTime(ms) || ms < 0) return refuse(reply, 'ms must be a number of milliseconds, 0 or more')
    advanceMockClock(ms)
    return clockAnswer()
  })

  app.delete('/clock', async () => {
    resetMockClock()
    return clockAnswer()
  })
}
