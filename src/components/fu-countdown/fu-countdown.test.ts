/*
 * Drives the countdown with fake timers and checks its figures and its timeup event. The remaining
 * time follows the phone clock, so the tests can move either the timers or that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FuCountdown from './fu-countdown.vue'
import { now, setClock } from '@/platform/clock'

// The fake timers have to be in place before a countdown is mounted, or its ticks would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // One test moves the phone clock half an hour ahead; this brings it back so that the shift does
  // not reach the next test.
  setClock(Date.now())
  vi.useRealTimers()
})

/**
 * Strips all whitespace, so the comparison does not depend on the spacing in the markup.
 */
const figures = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '')

describe('countdown', () => {
  it('counts down each second and raises timeup once at zero', async () => {
    const wrapper = mount(FuCountdown, { props: { minute: 0, second: 3 } })
    expect(figures(wrapper)).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(wrapper)).toBe('00:00:02')
    // This runs to six seconds in all, three past the end: the figures stay at zero and timeup is
    // not raised again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(figures(wrapper)).toBe('00:00:00')
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })

  // Hours above 23 carry over into days, so 30 hours show as 1天06:00:00. With no days the day part
  // is left out.
  it.each([
    [{ day: 0, hour: 5, minute: 4, second: 3 }, '05:04:03'],
    [{ day: 2, hour: 5, minute: 4, second: 3 }, '2天05:04:03'],
    [{ day: 0, hour: 30, minute: 0, second: 0 }, '1天06:00:00'],
  ])('shows %j as %s', (props, expected) => {
    expect(figures(mount(FuCountdown, { props }))).toBe(expected)
  })

  it('raises nothing when handed zero', async () => {
    const wrapper = mount(FuCountdown, { props: { second: 0 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('starts again from new figures', async () => {
    const wrapper = mount(FuCountdown, { props: { second: 2 } })
    // The new figures replace the old end: 60 seconds less 3 gives 00:00:57, and the first end at
    // 2 seconds passes without a timeup.
    await wrapper.setProps({ minute: 1, second: 0 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(figures(wrapper)).toBe('00:00:57')
    expect(wrapper.emitted('timeup')).toBeUndefined()
  })

  it('follows the phone clock: moved past the end, it runs out at the next tick', async () => {
    const wrapper = mount(FuCountdown, { props: { minute: 30 } })
    setClock(now() + 30 * 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(figures(wrapper)).toBe('00:00:00')
    expect(wrapper.emitted('timeup')).toHaveLength(1)
  })
})
