/*
 * Opens the dialog through the open and close methods it exposes, then checks its buttons and
 * events. Each call is followed by nextTick, because the DOM changes only on Vue's next update.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuDialog from './fu-dialog.vue'

describe('dialog pop-up', () => {
  it('reports its buttons and stays open until its screen closes it', async () => {
    const wrapper = mount(FuDialog, { props: { title: '加好友', poptype: 1 }, slots: { default: '<textarea placeholder="请输入"></textarea>' } })
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    await wrapper.find('[data-button="cancel"]').trigger('click')
    await wrapper.find('[data-button="confirm"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Both buttons have been pressed by now and the dialog is still in view: they only raise
    // events, and closing is left to the parent.
    expect(wrapper.find('[role="dialog"]').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('加好友')
    wrapper.vm.close()
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.shown).toBe(false)
  })

  it('offers one button with its own text when asked to', async () => {
    const wrapper = mount(FuDialog, { props: { singleConfirmTxt: '我知道了' } })
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    // Comparing the whole list of buttons also proves that 取消 is gone.
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['我知道了'])
  })
})
