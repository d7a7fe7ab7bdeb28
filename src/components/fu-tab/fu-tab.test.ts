/*
 * Mounts the tab strip with plain records and checks which tab it marks active and what its change
 * event carries. The order records can be matched by `state` or by `type`, while the coupon
 * records have `value` instead, so the component is tried with different key fields. Each case
 * mounts a strip of its own, so no selection carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuTab from './fu-tab.vue'

const orderTabs = [
  { state: 0, text: '全部', type: 'all' },
  { state: 1, text: '待付款', type: 'unpay' },
  { state: 2, text: '待发货', type: 'unship' },
  { state: 3, text: '待收货', type: 'unreceive' },
]
const couponTabs = [
  { value: 0, text: '未使用' },
  { value: 1, text: '已使用' },
]

function activeLabel(wrapper: ReturnType<typeof mount>): string {
  return wrapper.find('.fu-tab__item--active').text()
}

describe('tab strip', () => {
  it('opens on the tab whose current-key field matches current', () => {
    const wrapper = mount(FuTab, { props: { tabs: orderTabs, current: 'unship', currentKey: 'type' } })
    expect(activeLabel(wrapper)).toBe('待发货')
  })

  it('opens on the first tab when no record has the field', () => {
    // Coupon records have no `type`, so 'unship' can match nothing, and the strip has to fall back
    // to place 0 and not leave every tab inactive.
    const wrapper = mount(FuTab, { props: { tabs: couponTabs, nodeKey: 'value', current: 'unship', currentKey: 'type' } })
    expect(activeLabel(wrapper)).toBe('未使用')
  })

  it('matches a key that arrived as text against a number', () => {
    // Neither key prop is passed, so the text '3' has to find the record whose `state` is the
    // number 3, the fourth tab.
    const wrapper = mount(FuTab, { props: { tabs: orderTabs, current: '3' } })
    expect(activeLabel(wrapper)).toBe('待收货')
  })

  it('reports the tapped place and the record\'s key, once', async () => {
    const wrapper = mount(FuTab, { props: { tabs: orderTabs, nodeKey: 'type', current: 'all', currentKey: 'type' } })
    const items = wrapper.findAll('.fu-tab__item')
    await items[1].trigger('click')
    // The first tap has already made this tab the active one, so the second must add no further
    // change event.
    await items[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[expect.objectContaining({ index: 1, type: 'unpay' })]])
    expect(activeLabel(wrapper)).toBe('待付款')
  })

  it('reports the tab already shown again when asked to', async () => {
    const wrapper = mount(FuTab, { props: { tabs: couponTabs, nodeKey: 'value', reselect: true } })
    await wrapper.findAll('.fu-tab__item')[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[expect.objectContaining({ index: 0, value: 0 })]])
  })

  it('stays at the given distance from the top when sticky', () => {
    const wrapper = mount(FuTab, { props: { tabs: orderTabs, sticky: true, top: 74 } })
    expect((wrapper.element as HTMLElement).style.top).toBe('74px')
  })
})
