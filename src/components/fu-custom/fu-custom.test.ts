import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import { setBars } from '@/common/bars'
import FuCustom from './fu-custom.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

afterEach(() => {
  setBars(0, 0)
})

describe('own title bar', () => {
  it('shows its three slots in a bar of the custom bar\'s height, clear of the status bar', () => {
    setBars(24, 74)
    const wrapper = mount(FuCustom, {
      props: { isBack: true, isBackText: true },
      slots: { backText: '返回', content: '我的资料', right: '保存' },
    })
    const bar = wrapper.find('header').element as HTMLElement
    expect(bar.style.height).toBe('74px')
    expect(bar.style.paddingTop).toBe('24px')
    expect(wrapper.find('.fu-custom__back').text()).toBe('返回')
    expect(wrapper.find('.fu-custom__title').text()).toBe('我的资料')
    expect(wrapper.find('.fu-custom__right').text()).toBe('保存')
  })

  it('goes back one screen from its arrow', async () => {
    const wrapper = mount(FuCustom, { props: { isBack: true } })
    await wrapper.find('.fu-custom__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('has no arrow unless asked', () => {
    expect(mount(FuCustom).find('.fu-custom__back').exists()).toBe(false)
  })
})
