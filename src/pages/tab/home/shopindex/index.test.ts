import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/phone'
import { ok } from '@/test/backend'
import { callHook, startPullDownRefresh } from '@/platform'
import { pageState, switchTab } from '@/platform/pageStack'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { goodsPage } from '@/components/fu-goods-block/fixtures'
import { RECOMMEND, useRecommendPhone } from '@/components/fu-waterflow/testing'

const HOME = '/pages/tab/home/shopindex/index'

const harness = useRecommendPhone()

const home = () => harness.phone.find(`[data-page="${HOME.slice(1)}"]`)
const homeRecord = () => pageState.tabs.find((page) => '/' + page.path === HOME)!
const pagesAsked = () => harness.backend.sentTo(RECOMMEND).map((request) => request.query.page)

function signIn(fields: Partial<SignedInUser>) {
  store.commit('updateUserInfo', { userId: '20001', access_token: 'token-20001', nickName: '康宁大药房', ...fields })
}

/** Opens the home and lets the list's own start run too; gives back the pages asked for before that start. */
async function openHome(): Promise<string[]> {
  await switchTab({ url: HOME })
  await settle()
  const askedOnLoad = pagesAsked()
  vi.advanceTimersByTime(300)
  await settle()
  return askedOnLoad
}

async function answer(count: number, firstId: number) {
  harness.backend.release(RECOMMEND, ok(goodsPage(count, firstId)))
  await settle()
}

afterEach(() => store.commit('logout'))

describe('recommendations on the procurement home', () => {
  it.each([
    ['a store owner', { userType: 2 }],
    ['an individual allowed to buy medicine', { userType: 1, isMedicine: 1 }],
  ])('for %s load on load, at the bottom, and start over on pull-down', async (_who, fields) => {
    signIn(fields)
    expect(await openHome()).toEqual(['1'])
    expect(pagesAsked()).toEqual(['1'])
    await answer(10, 1)
    expect(home().find('.fu-waterflow__title').text()).toBe('为你推荐')
    callHook(homeRecord().vm, 'onReachBottom')
    await settle()
    await answer(10, 11)
    expect(home().findAll('.fu-goods-block')).toHaveLength(20)
    startPullDownRefresh()
    await settle()
    await answer(10, 101)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(home().findAll('.fu-goods-block')).toHaveLength(10)
    expect(homeRecord().refreshing).toBe(false)
  })

  it.each([
    ['nobody signed in', null],
    ['a user who may not buy', { userType: 1, isMedicine: 0 }],
  ])('for %s ask nothing and end a pull-down at once', async (_who, fields) => {
    if (fields) signIn(fields)
    await openHome()
    callHook(homeRecord().vm, 'onReachBottom')
    startPullDownRefresh()
    await settle()
    expect(pagesAsked()).toEqual([])
    expect(home().find('.fu-waterflow').exists()).toBe(false)
    expect(homeRecord().refreshing).toBe(false)
  })
})

describe('update checker on the procurement home', () => {
  it('asks for the latest version once, 2500 ms after the screen is created', async () => {
    const LATEST_VERSION = 'GET /appVersion/queryAppLastVersion'
    await openHome()
    vi.advanceTimersByTime(2100)
    await settle()
    expect(harness.backend.sentTo(LATEST_VERSION)).toHaveLength(0)
    vi.advanceTimersByTime(100)
    await settle()
    vi.advanceTimersByTime(10000)
    await settle()
    expect(harness.backend.sentTo(LATEST_VERSION)).toHaveLength(1)
  })
})
