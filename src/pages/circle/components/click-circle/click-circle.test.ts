/*
 * Calls the ripple's `conClick` with made-up touches and reads the drawn circle's inline style to
 * check its place, its lifetime and its animation. One circle lives for `RIPPLE_TIME`, and touches
 * during that time are dropped, so the tests step fake time to its end before touching again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ClickCircle, { RIPPLE_TIME } from './click-circle.vue'

const touchAt = (clientX: number, clientY: number) => ({ changedTouches: [{ clientX, clientY }] })

/**
 * Gives null when no circle is drawn, which is how the tests see that it has ended.
 */
function ripple(wrapper: ReturnType<typeof mount>) {
  const dot = wrapper.find('[data-ripple]')
  if (!dot.exists()) return null
  const { left, top, width, height } = (dot.element as HTMLElement).style
  return { left, top, width, height }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('tap ripple', () => {
  it('shows one circle at the touch for its time; a touch meanwhile shows nothing', async () => {
    vi.useFakeTimers()
    const wrapper = mount(ClickCircle)
    // The fractions show the rounding: 100.4 less 25 is drawn at 75px, 200.6 less 25 at 176px.
    wrapper.vm.conClick(touchAt(100.4, 200.6))
    await wrapper.vm.$nextTick()
    // 100 layout units are 50 points on a 375-point screen: the circle centres on the touch.
    expect(ripple(wrapper)).toEqual({ left: '75px', top: '176px', width: '50px', height: '50px' })

    await vi.advanceTimersByTimeAsync(RIPPLE_TIME - 1)
    // Had this touch been taken, the left edge would have moved to -15px.
    wrapper.vm.conClick(touchAt(10, 10))
    await wrapper.vm.$nextTick()
    expect(ripple(wrapper)?.left).toBe('75px')

    await vi.advanceTimersByTimeAsync(1)
    expect(ripple(wrapper)).toBeNull()
    wrapper.vm.conClick(touchAt(10, 10))
    await wrapper.vm.$nextTick()
    // The same touch now counts: 10 less 25 is -15, so the circle may reach past the screen's
    // edge.
    expect(ripple(wrapper)?.left).toBe('-15px')
  })

  it('ignores a call without a touch point and stays ready', async () => {
    const wrapper = mount(ClickCircle)
    wrapper.vm.conClick({})
    // Works only if the empty call before it did not start the waiting time.
    wrapper.vm.conClick(touchAt(50, 50))
    await wrapper.vm.$nextTick()
    expect(ripple(wrapper)?.left).toBe('25px')
  })

  it.each([
    [0.2, 'animation0'],
    [0.7, 'animation1'],
  ])('keeps the animation drawn at creation (%s gives %s)', async (draw, animation) => {
    vi.useFakeTimers()
    // Later draws return the opposite value, 0.8 after 0.2, so drawing anew at a tap would switch
    // the animation and fail.
    vi.spyOn(Math, 'random').mockReturnValueOnce(draw).mockReturnValue(1 - draw)
    const wrapper = mount(ClickCircle)
    for (const at of [10, 20]) {
      wrapper.vm.conClick(touchAt(at, at))
      await wrapper.vm.$nextTick()
      expect(wrapper.find('[data-ripple]').classes()).toContain(animation)
      // Lets the circle end, or the second touch would be ignored.
      await vi.advanceTimersByTimeAsync(RIPPLE_TIME)
    }
  })
})
