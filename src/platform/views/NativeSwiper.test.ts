/*
 * Turns a swiper by touch and by prop, and reads the events it emits: transition for the offset of
 * the panes, change for a turn made by touch, animationfinish when the panes rest. The element is
 * given its width by hand, as offsets and the half-pane rule depend on it. A duration of 0 lets a
 * turn end within the short wait of the frames helper, which a case needs before it checks where
 * the panes came to rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import NativeSwiper from './NativeSwiper.vue'

const WIDTH = 375
let swiper: VueWrapper<InstanceType<typeof NativeSwiper>>

/** Three panes on a screen 375 points wide; turns take no time, so each ends in one frame. */
function mountSwiper(current = 0) {
  swiper = mount(NativeSwiper, { props: { current, duration: 0 }, slots: { default: () => [0, 1, 2].map((pane) => h('div', { class: 'pane' }, `pane ${pane}`)) } })
  Object.defineProperty(swiper.element, 'offsetWidth', { configurable: true, value: WIDTH })
  Object.defineProperty(swiper.element, 'offsetHeight', { configurable: true, value: 600 })
  return swiper
}

const touch = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] })

/**
 * Date.now stands still while the finger moves and jumps ahead by `took` just before the release,
 * so the length of the drag does not depend on how fast the test runs. Without a y the drag is
 * level at 300. The real clock is back before the frames of the turn are awaited.
 */
async function drag(from: { x: number; y?: number }, to: { x: number; y?: number }, took = 500): Promise<void> {
  const now = Date.now()
  const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
  await swiper.trigger('touchstart', touch(from.x, from.y))
  await swiper.trigger('touchmove', touch((from.x + to.x) / 2, ((from.y ?? 300) + (to.y ?? 300)) / 2))
  await swiper.trigger('touchmove', touch(to.x, to.y))
  clock.mockReturnValue(now + took)
  await swiper.trigger('touchend', { touches: [] })
  clock.mockRestore()
}

/** Lets the turn's frames run. */
async function frames(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

const lastDx = () => swiper.emitted('transition')?.at(-1)?.[0].dx

afterEach(() => {
  swiper.unmount()
})

describe('swiper', () => {
  it('follows a sideways drag, reporting how far the panes stand from the settled one, and turns past half a pane', async () => {
    mountSwiper()
    await drag({ x: 300 }, { x: 100 })
    // The finger passes 200 and ends at 100, which is 100 and then 200 points from its start at
    // 300. 200 is more than half of 375, and the change is reported on release, before the frames
    // are awaited.
    expect(swiper.emitted('transition')!.map(([move]) => Math.round(move.dx))).toEqual([100, 200])
    expect(swiper.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    await frames()
    expect(lastDx()).toBe(WIDTH)
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 1 }]])

    // From the pane it rests on, a drag back reads below zero.
    await drag({ x: 100 }, { x: 200 })
    // The first three events, 100, 200 and 375, belong to the turn before. Dragging back by 100
    // stays under half a pane, so the swiper settles on pane 1 again and reports that as a finish
    // too.
    expect(swiper.emitted('transition')!.slice(3).map(([move]) => Math.round(move.dx))).toEqual([-50, -100])
    await frames()
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 1 }], [{ current: 1 }]])
  })

  // The numbers are the distance, the time in ms and the pane it rests on. 60 points are far below
  // half a pane (187.5), so it is the speed that turns it: 100 ms does, 500 ms does not.
  it.each([
    ['a slow short drag springs back', 60, 500, 0],
    ['a quick flick turns', 60, 100, 1],
    ['a quick twitch under 30 points springs back', 20, 100, 0],
  ])('%s', async (_case, distance, took, rests) => {
    mountSwiper()
    await drag({ x: 300 }, { x: 300 - distance }, took)
    await frames()
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: rests }]])
    expect(swiper.emitted('change')).toEqual(rests ? [[{ current: rests, source: 'touch' }]] : undefined)
  })

  it('lets no click of the mouse that drew the swipe through to the pane, and the next tap through', async () => {
    let taps = 0
    swiper = mount(NativeSwiper, { props: { duration: 0 }, slots: { default: () => [h('div', { class: 'pane', onClick: () => taps++ })] } })
    Object.defineProperty(swiper.element, 'offsetWidth', { configurable: true, value: WIDTH })
    await drag({ x: 300 }, { x: 100 })
    // Releasing a mouse after a drag makes the browser send a click as well; this one stands for
    // it and must not count as a tap. Once the turn has ended, a click gets through.
    await swiper.find('.pane').trigger('click')
    expect(taps).toBe(0)
    await frames()
    await swiper.find('.pane').trigger('click')
    expect(taps).toBe(1)
  })

  it('leaves a drag that starts upwards to the panes', async () => {
    mountSwiper()
    // The first move is already 10 across and 100 up, so the swiper leaves the whole drag alone
    // and has nothing to settle afterwards.
    await drag({ x: 300, y: 400 }, { x: 280, y: 200 })
    await frames()
    expect(swiper.emitted('transition')).toBeUndefined()
    expect(swiper.emitted('animationfinish')).toBeUndefined()
  })

  it('turns nowhere past the last pane', async () => {
    mountSwiper(2)
    // 280 points would be enough for a turn, but no pane follows the last, so the swiper returns
    // to pane 2 and reports only the finish.
    await drag({ x: 300 }, { x: 20 })
    await frames()
    expect(swiper.emitted('change')).toBeUndefined()
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
  })

  it('turns to the pane its holder names and reports the end of the turn', async () => {
    mountSwiper()
    await swiper.setProps({ current: 2 })
    await frames()
    // Counted from pane 0, where the turn began: two panes of 375 make 750.
    expect(lastDx()).toBe(2 * WIDTH)
    expect(swiper.emitted('animationfinish')).toEqual([[{ current: 2 }]])
    // The holder asked for this turn itself, so it is not told of a change, only of the end.
    expect(swiper.emitted('change')).toBeUndefined()
    expect(swiper.attributes('data-current')).toBe('2')
  })
})
