/*
 * Tests the overlay state without mounting anything that draws it: the cases call the opening
 * functions, then read the shared overlay object, and answer a dialog through its own resolve.
 * That object outlives a case, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, overlay, showLoading, showModal, showToast } from './ui'

afterEach(() => {
  vi.useRealTimers()
  hideLoading()
  overlay.toast = null
  overlay.modals = []
})

describe('the toast box', () => {
  it('shows one toast at a time: a new one replaces it and keeps its own duration', () => {
    vi.useFakeTimers()
    showToast({ title: '一', duration: 1500 })
    vi.advanceTimersByTime(1000)
    showToast({ title: '二', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1000)
    // 2000 ms have passed, beyond the first toast's end at 1500, and its timer must not have
    // closed the second. That one ends at 1000 + 1500 = 2500, before the 2600 reached next.
    expect(overlay.toast?.title).toBe('二')
    vi.advanceTimersByTime(600)
    expect(overlay.toast).toBeNull()
  })

  it.each([
    ['a toast replaces the loading indicator', () => { showLoading({ title: '上传中' }); showToast({ title: '上传失败，请重试', icon: 'none' }) }, null, '上传失败，请重试'],
    ['the loading indicator replaces a toast', () => { showToast({ title: '好' }); showLoading({ title: '加载中' }) }, '加载中', null],
  ])('%s', (_label, steps, loading, toast) => {
    steps()
    expect(overlay.loading?.title ?? null).toBe(loading)
    expect(overlay.toast?.title ?? null).toBe(toast)
  })
})

describe('dialogs', () => {
  it('answers confirm or cancel once and leaves the screen', () => {
    const success = vi.fn()
    showModal({ title: '提示', content: '确定吗', success })
    overlay.modals[0].resolve({ confirm: true, cancel: false })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(overlay.modals).toHaveLength(0)
  })
})
