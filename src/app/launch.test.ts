/*
 * Runs the real launch hook against freshly loaded modules, with `fetch` and `WebSocket` replaced
 * so that no network is reached. Each case optionally stores a user, launches, and then inspects
 * the tab bar, store, storage or `globalData`. The red dot cases go on to deliver pushes, showing
 * that the rule is fixed by who was stored at launch and not by who signs in later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The launch step on a fresh app each time: the store, the tab bar and the
 * push listeners are all module state, so every case loads them anew.
 */
async function launch(storedUser?: Record<string, unknown>) {
  vi.resetModules()
  window.localStorage.clear()
  // The user has to be in storage before the modules load and the launch runs, or the launch would
  // count as signed out.
  if (storedUser) window.localStorage.setItem('palvora:USER_INFO', JSON.stringify(storedUser))
  // Imported after the reset, so all five share one new set of module instances; a static import
  // at the top would refer to older ones.
  const [{ appOptions }, { getApp }, { tabItems }, { deliverPush }, { store }] = await Promise.all([
    import('@/App'),
    import('@/platform/app'),
    import('@/platform/tabbar'),
    import('@/platform/services/push'),
    import('@/store'),
  ])
  // `globalData` is copied so that the fields launch replaces do not change the record in
  // `appOptions`.
  const app = Object.assign(getApp(), appOptions, { globalData: { ...appOptions.globalData } })
  appOptions.onLaunch?.call(app, { path: '', query: {} })
  return { app, tabItems, store, push: (msg_sum: number) => deliverPush({ msg_type: 2, msg_sum }, 'receive') }
}

/** Neither the backend nor the messaging service answers here. */
class SilentSocket {
  /**
   * Stays at 0, the connecting state, and no handler is ever called, so the socket neither opens
   * nor fails.
   */
  readyState = 0
  onopen = null
  onmessage = null
  onclose = null
  onerror = null
  send() {}
  close() {}
}

const owner = { userId: '10001', userSign: 'sig', access_token: 'demo-token-owner', userType: 2, isMedicine: 1 }

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))))
  vi.stubGlobal('WebSocket', SilentSocket)
})

afterEach(() => vi.unstubAllGlobals())

describe('launch step', () => {
  it('hides the procurement tab at the end, after the stored user had it shown', async () => {
    const { tabItems, store } = await launch(owner)
    expect(store.getters.isLogin).toBe(true)
    expect(tabItems[2].visible).toBe(false)
  })

  it('writes the messaging key and resets the messaging credentials of globalData', async () => {
    const { app } = await launch()
    expect(window.localStorage.getItem('palvora:TIM_1400000001_isTUIKit')).toBe('true')
    expect(app.globalData).toMatchObject({ userInfo: { userID: '', userSig: '', token: '', phone: '' }, userProfile: null, expiresIn: '', sessionID: '' })
  })
})

describe('the red dot rule fixed at launch', () => {
  it('follows the pushed count for a user stored at launch', async () => {
    const { tabItems, push } = await launch(owner)
    push(3)
    expect(tabItems[1].redDot).toBe(true)
    push(0)
    expect(tabItems[1].redDot).toBe(false)
  })

  it('keeps hiding the dot for a user who signed in after launch', async () => {
    const { tabItems, store, push } = await launch()
    // Switched on by hand, so the final false proves that the push hid the dot. A count of 3 would
    // have shown it for a user stored at launch.
    tabItems[1].redDot = true
    store.commit('updateUserInfo', owner)
    push(3)
    expect(tabItems[1].redDot).toBe(false)
  })
})
