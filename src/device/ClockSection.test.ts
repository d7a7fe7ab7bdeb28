/*
 * Mounts the clock section against a fake backend whose clock routes answer from one variable, so
 * an advance sent by the section shows up in later answers. The phone's own clock is a shared
 * module, which is why every test puts it back to the host's time. The first test follows both
 * clocks moving together, the second the phone's clock moving by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '@/test/backend'
import { clockState, now, setClock } from '@/platform/clock'
import ClockSection from './ClockSection.vue'

const DAY = 86_400_000
/**
 * Months count from zero here, so 4 is May: 2031-05-01 04:00 UTC.
 */
const MOCK_AT = Date.UTC(2031, 4, 1, 4, 0, 0)

let backend: FakeBackend
let mockAt: number
let wrapper: VueWrapper

const mockClock = () => ok({ now: mockAt, offset: mockAt - Date.now() })

beforeEach(() => {
  mockAt = MOCK_AT
  backend = fakeBackend()
    .on('GET /__mock/clock', mockClock)
    .on('POST /__mock/clock/advance', (request) => {
      mockAt += (request.body as { ms: number }).ms
      return mockClock()
    })
})

afterEach(() => {
  wrapper.unmount()
  setClock(Date.now())
  vi.unstubAllGlobals()
})

/**
 * Time keeps running between setting and reading a clock, hence a tolerance of under one second.
 */
const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1000)

describe('the clock section', () => {
  it('takes the mock clock when drawn and moves both forward together', async () => {
    wrapper = mount(ClockSection)
    await vi.waitFor(() => near(now(), MOCK_AT))
    await wrapper.get('[data-control="clock-advance-1天"]').trigger('click')
    await vi.waitFor(() => near(now(), MOCK_AT + DAY))
    expect(backend.sentTo('POST /__mock/clock/advance')[0].body).toEqual({ ms: DAY })
    await vi.waitFor(() => expect(wrapper.get('[data-clock-now]').text()).toMatch(/^2031-05-0[23] /))
    expect(wrapper.find('[data-clock-error]').exists()).toBe(false)
  })

  it('moves the phone clock alone, and says so, when the mock is not reached', async () => {
    backend.on('GET /__mock/clock', { status: 404, body: 'Not Found' }).on('POST /__mock/clock/advance', { status: 404, body: 'Not Found' })
    wrapper = mount(ClockSection)
    await wrapper.get('[data-control="clock-advance-1小时"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('后台时钟不可达'))
    // The failed sync leaves the offset near zero, so the hour added alone makes it about
    // 3,600,000.
    near(clockState.offset, 3_600_000)
  })
})
