import { clockState, now, setClock } from '@/platform/clock'
import { log } from '@/platform/log'
import { addPhoneControls } from './controls'
import { mockControlUrl } from './mockHost'

/** The mock backend's clock as its control route answers it. */
interface MockClock {
  now: number
  offset: number
}

const CLOCK_URL = mockControlUrl('clock')

/**
 * Asks the mock's clock route and sets the phone's clock to the answer, so
 * the two move together. Without a mock (a real backend) or an answer, the
 * phone's clock alone moves, by `fallback`; null then.
 */
async function moveTogether(url: string, init: RequestInit | undefined, fallback: () => void): Promise<number | null> {
  try {
    const response = await fetch(url, init)
    if (!response.ok) throw new Error(`${response.status} ${await response.text()}`)
    const answer = (await response.json()) as MockClock
    setClock(answer.now)
    return answer.now
  } catch (error) {
    log('warn', 'device/clock', 'mock clock not reached; the phone clock moves alone', error)
    fallback()
    return null
  }
}

const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Takes the mock's clock, as a phone takes the network's time. */
export function syncClock(): Promise<number | null> {
  return moveTogether(CLOCK_URL, undefined, () => undefined)
}

/** Sets both clocks to epoch ms. */
export function setBothClocks(ms: number): Promise<number | null> {
  return moveTogether(CLOCK_URL, post({ now: ms }), () => setClock(ms))
}

/** Moves both clocks forward by ms. */
export function advanceBothClocks(ms: number): Promise<number | null> {
  return moveTogether(`${CLOCK_URL}/advance`, post({ ms }), () => setClock(now() + ms))
}

/** Both clocks back to the host's. */
export function resetBothClocks(): Promise<number | null> {
  return moveTogether(CLOCK_URL, { method: 'DELETE' }, () => setClock(Date.now()))
}

/**
 * The hands of the device panel's "时钟" section for tests, as
 * `window.__phone.clock`: `now()` reads the phone's clock; `set(ms)`,
 * `advance(ms)`, `reset()` and `sync()` move the mock's and the phone's
 * together and resolve with the new time (null when the mock was not reached).
 */
export function installClockControls(): void {
  addPhoneControls({
    clock: {
      now,
      offset: () => clockState.offset,
      set: setBothClocks,
      advance: advanceBothClocks,
      reset: resetBothClocks,
      sync: syncClock,
    },
  })
}
