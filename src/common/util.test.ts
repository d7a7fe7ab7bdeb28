import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { LOGIN_PAGE_URL } from '@/config'
import { store } from '@/store'
import { $util } from './util'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showModal: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  if (store.getters.isLogin) store.commit('logout')
})

describe('throttle', () => {
  it('leading: the first tap runs at once and taps within the wait are dropped', () => {
    const save = vi.fn()
    $util.throttle(() => save('first'), 2000, true)
    vi.advanceTimersByTime(1999)
    $util.throttle(() => save('second'), 2000, true)
    expect(save.mock.calls).toEqual([['first']])
    vi.advanceTimersByTime(1)
    $util.throttle(() => save('third'), 2000, true)
    expect(save.mock.calls).toEqual([['first'], ['third']])
  })

  it('trailing: runs once the wait is over', () => {
    const load = vi.fn()
    $util.throttle(load, 300, false)
    $util.throttle(load, 300, false)
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(load).toHaveBeenCalledOnce()
  })
})

describe('debounce', () => {
  it('immediate: the first tap runs and taps that follow within the wait do not', () => {
    const open = vi.fn()
    $util.debounce(open, 800, true)
    vi.advanceTimersByTime(500)
    $util.debounce(open, 800, true)
    vi.advanceTimersByTime(500)
    $util.debounce(open, 800, true)
    expect(open).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(800)
    $util.debounce(open, 800, true)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('otherwise: only the last call runs, after the pause', () => {
    const search = vi.fn()
    $util.debounce(() => search('a'), 300)
    $util.debounce(() => search('ab'), 300)
    vi.advanceTimersByTime(300)
    expect(search.mock.calls).toEqual([['ab']])
  })
})

describe('downTime', () => {
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59_999, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
  ])('%i ms is %j', (milliseconds, parts) => {
    expect($util.downTime(milliseconds)).toEqual(parts)
  })
})

describe('actionAuth', () => {
  it('runs the action for a signed-in user', () => {
    store.commit('updateUserInfo', { userId: '1', access_token: 't' })
    const action = vi.fn()
    $util.actionAuth(action)
    expect(action).toHaveBeenCalledOnce()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the login screen instead for anyone else', () => {
    const action = vi.fn()
    $util.actionAuth(action)
    expect(action).not.toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE_URL })
  })
})

describe('showModal', () => {
  it('confirms in the theme colour unless told another', () => {
    $util.showModal({ title: '提示', content: '确定要删除这个贴子吗？' })
    $util.showModal({ title: '提示', confirmColor: '#FF0000' })
    const colours = vi.mocked(platform.showModal).mock.calls.map(([options]) => options.confirmColor)
    expect(colours).toEqual(['#53C3C5', '#FF0000'])
  })

  it('hands the answer to success', () => {
    vi.mocked(platform.showModal).mockImplementationOnce((options) => options.success?.({ confirm: true, cancel: false }))
    const success = vi.fn()
    $util.showModal({ title: '提示', success })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
