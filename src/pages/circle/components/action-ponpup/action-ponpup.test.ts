/*
 * Mounts the dropdown menu alone and checks how it is shown, what a tap reports and where it
 * stands. Visibility can come from the `isactionShow` prop or from the `open` and `close` methods,
 * and both ways are tried. A tap only emits the entry's index; closing is left to the holder.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ActionPonpup from './action-ponpup.vue'

/**
 * Three entries share an icon, so it is the names that prove the order.
 */
const ROW_ACTIONS = [
  { name: '举报', icon: '/static/icon/icon-attention.png' },
  { name: '删除', icon: '/static/icon/icon-attention.png' },
  { name: '拉黑', icon: '/static/icon/icon-attention.png' },
  { name: '取消', icon: '/static/icon/icon-close.png' },
]

const shownNames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="menuitem"]').map((row) => row.text())

describe('dropdown menu', () => {
  it('shows its entries in order while the holder marks it open, and reports the tapped index without closing', async () => {
    const wrapper = mount(ActionPonpup, { props: { lists: ROW_ACTIONS } })
    expect(wrapper.find('[data-action-ponpup]').exists()).toBe(false)
    await wrapper.setProps({ isactionShow: true })
    expect(shownNames(wrapper)).toEqual(['举报', '删除', '拉黑', '取消'])
    expect(wrapper.findAll('img').map((icon) => icon.attributes('src'))).toEqual(ROW_ACTIONS.map((entry) => entry.icon))
    await wrapper.findAll('[role="menuitem"]')[2].trigger('click')
    // This second tap can land only because the first left the menu open.
    await wrapper.findAll('[role="menuitem"]')[0].trigger('click')
    expect(wrapper.emitted('itemClick')).toEqual([[2], [0]])
    expect(wrapper.find('[data-action-ponpup]').exists()).toBe(true)
  })

  it('keeps a tap on an entry from reaching the row it stands in', async () => {
    let rowTaps = 0
    // The surrounding element counts clicks, so a tap that bubbled out of the menu would make it
    // 1.
    const row = mount(() => h('div', { onClick: () => rowTaps++ }, [h(ActionPonpup, { isactionShow: true, lists: ROW_ACTIONS })]))
    await row.find('[role="menuitem"]').trigger('click')
    expect(rowTaps).toBe(0)
  })

  it('shows between open and close for a holder that keeps it by reference', async () => {
    const wrapper = mount(ActionPonpup, { props: { lists: ROW_ACTIONS } })
    // The prop is not set here, so the method alone must show the menu; the redraw comes with the
    // next tick.
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    expect(shownNames(wrapper)).toHaveLength(4)
    wrapper.vm.close()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-action-ponpup]').exists()).toBe(false)
  })

  it('stands where the holder places it, layout units taken to the screen\'s points', () => {
    // A screen is 750rpx wide, so at 375 points each length halves: 40rpx gives 20px and 30rpx
    // gives 15px. `zIndex` has no unit and passes unchanged.
    const wrapper = mount(ActionPonpup, { props: { isactionShow: true, modalStyle: { top: '40rpx', right: '30rpx', zIndex: 30 } } })
    const style = (wrapper.element as HTMLElement).style
    expect([style.top, style.right, style.zIndex]).toEqual(['20px', '15px', '30'])
  })
})
