/*
 * Checks that the network notice follows the shared `device.online` flag. The tests flip that flag
 * by hand, then look for the element with the alert role, so the flag has to be restored after a
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { device } from '@/platform'
import FuNotwork from './fu-notwork.vue'

enableAutoUnmount(afterEach)

afterEach(() => {
  // `device` is shared module state; a flag left false would show the notice from the start in the
  // next test.
  device.online = true
})

const notice = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="alert"]')

describe('network notice', () => {
  it('appears when the network goes down and leaves when it returns', async () => {
    const wrapper = mount(FuNotwork)
    expect(notice(wrapper).exists()).toBe(false)
    device.online = false
    await nextTick()
    // Vue updates the page asynchronously, so the notice is read after the ticks have passed.
    await nextTick()
    expect(notice(wrapper).text()).toBe('网络连接已断开，请检查网络设置')
    device.online = true
    await nextTick()
    await nextTick()
    expect(notice(wrapper).exists()).toBe(false)
  })

  it('shows at once on a screen opened without network', () => {
    device.online = false
    const wrapper = mount(FuNotwork)
    expect(notice(wrapper).exists()).toBe(true)
  })

  it('stops listening when its screen goes', async () => {
    const wrapper = mount(FuNotwork)
    // The instance is kept from before unmounting, so its `online` can still be read afterwards:
    // it stays true although the device went offline.
    const vm = wrapper.vm
    wrapper.unmount()
    device.online = false
    await nextTick()
    expect(vm.online).toBe(true)
  })
})
