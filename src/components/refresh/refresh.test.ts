/*
 * Drives the mounted pull-down indicator through the touch methods its screens call, with bare
 * objects instead of DOM events. The checks read the emitted event, the phase and the drawn text
 * and height, awaiting a tick where the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Refresh, { PULL_THRESHOLD } from './refresh.vue'

const touch = (clientY: number) => ({ touches: [{ clientY }] })

function pull(wrapper: ReturnType<typeof mount<typeof Refresh>>, by: number) {
  wrapper.vm.refreshStart(touch(100))
  wrapper.vm.refreshMove(touch(100 + by))
  wrapper.vm.refreshEnd(touch(100 + by))
}

describe('pull-down indicator', () => {
  it('asks for a refresh when pulled far enough, and holds until told to end', async () => {
    const wrapper = mount(Refresh)
    // The indicator follows the finger at half speed.
    pull(wrapper, PULL_THRESHOLD * 2)
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('isRefresh')).toHaveLength(1)
    expect(wrapper.text()).toContain('正在刷新...')
    // The first refresh is still held, so this second full pull must not ask again.
    pull(wrapper, PULL_THRESHOLD * 2)
    expect(wrapper.emitted('isRefresh')).toHaveLength(1)
    wrapper.vm.endAfter()
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes('data-phase')).toBe('idle')
    expect((wrapper.element as HTMLElement).style.height).toBe('0px')
  })

  it('springs back without asking when let go too early', () => {
    const wrapper = mount(Refresh)
    // At half speed this moves the indicator 5 short of the threshold.
    pull(wrapper, PULL_THRESHOLD * 2 - 10)
    expect(wrapper.emitted('isRefresh')).toBeUndefined()
    expect(wrapper.vm.phase).toBe('idle')
  })

  it('says when letting go will refresh', async () => {
    const wrapper = mount(Refresh)
    wrapper.vm.refreshStart(touch(0))
    // Exactly the threshold, with the finger still down: reaching it is enough.
    wrapper.vm.refreshMove(touch(PULL_THRESHOLD * 2))
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('释放刷新')
  })
})
