/*
 * Registers two handlers under one event name and raises it before and after one is removed, so
 * the recorded calls show who was still listening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenerCount } from '@/platform'
import { hearAppEvent, ON_PAGE_UPDATA, raiseAppEvent, stopHearingAppEvent } from './appEvents'

describe('app-wide events', () => {
  const feed = vi.fn()
  const orders = vi.fn()
  // Handlers outlive a test unless removed, so both go even after a failed assertion; `feed` is
  // then removed a second time.
  afterEach(() => {
    stopHearingAppEvent(ON_PAGE_UPDATA, feed)
    stopHearingAppEvent(ON_PAGE_UPDATA, orders)
    vi.clearAllMocks()
  })

  it('reach every listener of the name, and a screen that stops hearing takes away its own handler only', () => {
    hearAppEvent(ON_PAGE_UPDATA, feed)
    hearAppEvent(ON_PAGE_UPDATA, orders)
    raiseAppEvent(ON_PAGE_UPDATA, {})
    stopHearingAppEvent(ON_PAGE_UPDATA, feed)
    raiseAppEvent(ON_PAGE_UPDATA, { type: 1, data: { itemIndex: 0 }, msg: '取消订单' })
    expect(feed.mock.calls).toEqual([[{}]])
    expect(orders.mock.calls).toEqual([[{}], [{ type: 1, data: { itemIndex: 0 }, msg: '取消订单' }]])
    // Two registered less one removed leaves 1.
    expect(listenerCount(ON_PAGE_UPDATA)).toBe(1)
  })
})
