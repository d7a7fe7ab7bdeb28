import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import FuNologin from './fu-nologin.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

afterEach(async () => {
  // The tap guard is shared by the whole app: let it lapse before the next test.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  vi.mocked(navigateTo).mockClear()
})

describe('login prompt', () => {
  it('opens the login screen once for two quick taps', async () => {
    vi.useFakeTimers()
    const wrapper = mount(FuNologin)
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE_URL })
    expect(LOGIN_PAGE_URL).toBe('/pages/user/login/auth-login/index')
  })

  it('opens it again for a tap after a pause', async () => {
    vi.useFakeTimers()
    const wrapper = mount(FuNologin)
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(900)
    await wrapper.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
