/*
 * Drives the store through its mutations, actions and getters while `fetch` is stubbed, so the
 * app's own HTTP client still builds the requests. Each case creates its own store, but storage,
 * the tab items, `appRecord` and the messaging client live outside it and are shared, so they are
 * reset around each case. Most cases sign a user in with `updateUserInfo` first, because the count
 * and message actions send nothing without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync, tabItems, resetTabBar } from '@/platform'
import { appRecord } from '@/common/appRecord'
import { setMessagingClient } from '@/common/messaging'
import type { SignedInUser } from '@/common/types'
import { createAppStore, USER_INFO } from '.'

/**
 * The overrides are spread last, so a case can replace any default, even with null.
 */
function user(fields: Partial<SignedInUser> = {}): SignedInUser {
  return { userId: '10001', userSign: 'sign-1', access_token: 'tok-1', userType: 2, isMedicine: 1, nickName: '康宁大药房', ...fields }
}

interface Sent {
  path: string
  query: URLSearchParams
  authorization: string
}

let sent: Sent[] = []

/** Answers by path; a missing path gets no answer at all. */
function backend(answers: Record<string, { status?: number; body: unknown }>) {
  // A later call replaces the stub, so a case can override the empty backend set up before it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit) => {
      const url = new URL(address)
      const path = url.pathname.replace(/^\/prod-api/, '')
      // Recorded before the answer is looked up, so a request that then fails is counted too.
      sent.push({ path, query: url.searchParams, authorization: (init.headers as Record<string, string>).Authorization })
      const answer = answers[path]
      // Rejects as `fetch` does when the network fails. In the store's actions a failed request
      // becomes null, its status is not 200, and nothing is committed.
      if (!answer) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } })
    }),
  )
}

const procurementTab = () => tabItems[2].visible
const messagesDot = () => tabItems[1].redDot

beforeEach(() => {
  sent = []
  clearStorageSync()
  resetTabBar()
  appRecord.userInfo = null
  appRecord.access_token = null
  // With no paths given every request fails, so a case that forgets its answers cannot reach a
  // real server.
  backend({})
})

afterEach(() => {
  vi.unstubAllGlobals()
  setMessagingClient(null)
})

describe('initApp', () => {
  // Type 2 gets the tab even with `isMedicine` 0, type 1 needs `isMedicine` 1, and type 0 is
  // refused in spite of it.
  it.each([
    ['a store owner', { userType: 2, isMedicine: 0 }, true],
    ['an individual who may buy medicine', { userType: 1, isMedicine: 1 }, true],
    ['an individual who may not', { userType: 1, isMedicine: 0 }, false],
    ['a user not yet authenticated', { userType: 0, isMedicine: 1 }, false],
  ])('restores %s and sets the procurement tab to %s', (_kind, fields, visible) => {
    setStorageSync(USER_INFO, user(fields))
    const store = createAppStore()
    store.commit('initApp')
    expect(store.getters.isLogin).toBe(true)
    expect(appRecord.userInfo).toEqual(user(fields))
    expect(appRecord.access_token).toBe('tok-1')
    expect(procurementTab()).toBe(visible)
  })

  it('signs in to messaging with the stored id and signature', () => {
    const login = vi.fn()
    setMessagingClient({ login })
    setStorageSync(USER_INFO, user())
    createAppStore().commit('initApp')
    expect(login).toHaveBeenCalledWith({ userID: '10001', userSig: 'sign-1' })
  })

  it('keeps the user when the messaging sign-in fails', async () => {
    setMessagingClient({ login: () => Promise.reject(new Error('offline')) })
    setStorageSync(USER_INFO, user())
    const store = createAppStore()
    store.commit('initApp')
    // Gives the rejection a turn to be handled before the check. `initApp` sets the user before it
    // calls messaging and does not wait for the result.
    await Promise.resolve()
    expect(store.getters.isLogin).toBe(true)
  })

  it('with nothing stored stays signed out and touches neither messaging nor the tab', () => {
    const login = vi.fn()
    setMessagingClient({ login })
    tabItems[2].visible = false
    const store = createAppStore()
    store.commit('initApp')
    expect(store.getters.isLogin).toBe(false)
    expect(appRecord.access_token).toBeNull()
    expect(login).not.toHaveBeenCalled()
    expect(procurementTab()).toBe(false)
  })
})

describe('updateUserInfo', () => {
  it('merges a record without a token and keeps the token held', () => {
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    // Without a `userId` the record counts as an update of the held user, so the token survives
    // the merge.
    store.commit('updateUserInfo', { nickName: '新名字', pic: '/a.png' })
    expect(store.state.userInfo).toMatchObject({ userId: '10001', access_token: 'tok-1', nickName: '新名字', pic: '/a.png' })
    expect(appRecord.access_token).toBe('tok-1')
    expect(getStorageSync(USER_INFO)).toEqual(store.state.userInfo)
    expect(appRecord.userInfo).toEqual(store.state.userInfo)
  })

  it('merges a record of the same user given with a number id', () => {
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    // The ids are compared as text, so 10001 matches '10001'.
    store.commit('updateUserInfo', { userId: 10001, phone: '13800000009' })
    expect(store.state.userInfo).toMatchObject({ access_token: 'tok-1', phone: '13800000009' })
  })

  it("replaces the held user with another user's record instead of mixing the two", () => {
    const store = createAppStore()
    // These two fields belong to the first user alone; the exact comparison below fails if either
    // leaks into the second record.
    store.commit('updateUserInfo', user({ phone: '13800000001', enterpriseStatus: 1 }))
    store.commit('updateUserInfo', { userId: '10003', nickName: '王小明' })
    expect(getStorageSync(USER_INFO)).toEqual({ userId: '10003', nickName: '王小明' })
    expect(appRecord.access_token).toBeNull()
  })

  it('takes the new token of another user', () => {
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    store.commit('updateUserInfo', user({ userId: '10002', access_token: 'tok-2' }))
    expect(appRecord.access_token).toBe('tok-2')
  })
})

describe('logout', () => {
  it('forgets the user but keeps the counts until getCartList runs', async () => {
    backend({ '/p/shopCart/prodCount': { body: 3 } })
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    await store.dispatch('getCartList')
    store.commit('logout')
    expect(store.getters.isLogin).toBe(false)
    expect(appRecord).toMatchObject({ userInfo: null, access_token: null })
    expect(getStorageSync(USER_INFO)).toBe('')
    expect(store.getters.allNum).toBe(3)
    // With no user the action commits 0 and returns before any request, so `sent` still holds just
    // the one from before the logout.
    await store.dispatch('getCartList')
    expect(store.getters.allNum).toBe(0)
    expect(sent).toHaveLength(1)
  })
})

describe('cart counts', () => {
  it('ask the money and the points cart with the user token', async () => {
    // Answers are found by path without the query, so both carts get 4 and only `basketType` tells
    // the requests apart.
    backend({ '/p/shopCart/prodCount': { body: 4 } })
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    await store.dispatch('getCartList')
    await store.dispatch('getCartList2')
    expect(sent.map((request) => request.query.get('basketType'))).toEqual(['0', '1'])
    expect(sent[0].authorization).toBe('bearer tok-1')
    expect(store.getters.allNum).toBe(4)
    expect(store.getters.allNum2).toBe(4)
  })

  it.each([
    ['a refusal', { '/p/shopCart/prodCount': { status: 400, body: '请先登录' } }],
    ['no answer', {}],
  ])('stay as they were after %s', async (_case, answers) => {
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    // Committed directly, so 2 is a known count that neither a 400 nor a failed request may
    // overwrite.
    store.commit('getNum', 2)
    backend(answers)
    await store.dispatch('getCartList')
    expect(store.getters.allNum).toBe(2)
  })
})

describe('getOthermsgnum', () => {
  it.each([
    [0, false],
    [3, true],
  ])('an unread count of %i sets the messages dot to %s', async (count, shown) => {
    backend({ '/p/myNotifyLog/getMsgNum': { body: count } })
    // Starts from the opposite value, so the case passes only if the action really changes the
    // dot.
    tabItems[1].redDot = !shown
    const store = createAppStore()
    store.commit('updateUserInfo', user())
    await store.dispatch('getOthermsgnum')
    expect(messagesDot()).toBe(shown)
  })

  it('signed out hides the dot without asking', async () => {
    tabItems[1].redDot = true
    await createAppStore().dispatch('getOthermsgnum')
    expect(messagesDot()).toBe(false)
    expect(sent).toEqual([])
  })
})

describe('getSwitchStatus', () => {
  // The switch starts as true, so only the first row changes it. The last row carries false as
  // well and would turn it off if the code were not checked.
  it.each([
    ['code 1 with false shows the WeChat sign-in', { code: 1, data: false, msg: '' }, false],
    ['code 1 with true keeps it hidden', { code: 1, data: true, msg: '' }, true],
    ['another code changes nothing', { code: 0, data: false, msg: '失败' }, true],
  ])('%s', async (_case, body, isSwitchShow) => {
    backend({ '/index/putAway': { body } })
    const store = createAppStore()
    await store.dispatch('getSwitchStatus')
    expect(store.state.isSwitchShow).toBe(isSwitchShow)
  })

  it('without an answer the switch stays on', async () => {
    const store = createAppStore()
    await store.dispatch('getSwitchStatus')
    expect(store.state.isSwitchShow).toBe(true)
  })
})

describe('getters', () => {
  // '0' is a non-empty text and is ruled out only by its conversion to a number; the empty text
  // and null are excluded before that. Level 2 passes each check.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [2, true],
  ])('isMember with user_level %j is %s', (level, member) => {
    const store = createAppStore()
    store.commit('updateUserInfo', user({ user_level: level }))
    expect(store.getters.isMember).toBe(member)
  })

  it('give 0 and null for nobody', () => {
    const store = createAppStore()
    expect(store.getters.uid).toBe(0)
    expect(store.getters.token).toBeNull()
    expect(store.getters.isMember).toBe(false)
  })
})
