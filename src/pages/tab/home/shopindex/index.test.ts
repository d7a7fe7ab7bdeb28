/*
 * Drives the procurement home with a fake backend and a clock moved by hand, and checks who sees
 * which blocks, where taps lead and how loading and pull-downs end. openOwnersHome sets the
 * answers for banners, grid and cart before the screen asks, while a recommendation request waits
 * until answer() releases it. The signed-in user lives in the shared store, so signIn comes before
 * the home is opened and a hook logs out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { settle } from '@/test/phone'
import { ok, refused } from '@/test/backend'
import { settleOn, top } from '@/test/signedIn'
import { callHook, getStorageSync, setStorageSync, startPullDownRefresh } from '@/platform'
import { pageState, switchTab } from '@/platform/pageStack'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import AppUpdate from '@/components/app-update/app-update.vue'
import FuNotwork from '@/components/fu-notwork/fu-notwork.vue'
import { goodsPage } from '@/components/fu-goods-block/fixtures'
import FuWaterflow from '@/components/fu-waterflow/fu-waterflow.vue'
import { RECOMMEND, useRecommendPhone } from '@/components/fu-waterflow/testing'
import FuSwiper from '@/pages/tab/components/fu-swiper/fu-swiper.vue'

const HOME = '/pages/tab/home/shopindex/index'
const BANNERS = 'GET /index/advert'
const GRID = 'GET /index/homeGrid'
const CART_COUNT = 'GET /p/shopCart/prodCount'
const THEME = '#53C3C5'

const harness = useRecommendPhone()

const home = () => harness.phone.find(`[data-page="${HOME.slice(1)}"]`)
/**
 * HOME carries a leading slash and the page records do not, so it is put back for the comparison.
 * The record gives the tests the page's hooks, its window settings and its refreshing flag, which
 * the DOM does not show.
 */
const homeRecord = () => pageState.tabs.find((page) => '/' + page.path === HOME)!
/**
 * Gives one entry for each recommendation request, repeats included, so an unwanted second request
 * for a page shows up in the comparison. The page numbers are text here, as they are read from the
 * query.
 */
const pagesAsked = () => harness.backend.sentTo(RECOMMEND).map((request) => request.query.page)

/**
 * userType and isMedicine have no default, since they decide whether the user may buy; a test that
 * signs in names them itself.
 */
function signIn(fields: Partial<SignedInUser>) {
  store.commit('updateUserInfo', { userId: '20001', access_token: 'token-20001', nickName: '康宁大药房', ...fields })
}

const category = (id: number) => ({ categoryId: id, categoryName: `分类${id}`, pic: `/c${id}.svg` })
const categories = (count: number) => Array.from({ length: count }, (_, index) => category(index + 1))
/**
 * The fields are spread last, so a test can replace the type or the relation as well as add an
 * rgb.
 */
const banner = (fields: Record<string, unknown>) => ({ imgUrl: '/static/logo.png', type: 1, relation: 3007, ...fields })

/** Opens the home and lets the list's own start run too; gives back the pages asked for before that start. */
async function openHome(): Promise<string[]> {
  await switchTab({ url: HOME })
  await settle()
  // Taken before the clock moves. If the list's own start sent a request too, a later pagesAsked()
  // would be longer than this result.
  const askedOnLoad = pagesAsked()
  vi.advanceTimersByTime(300)
  await settle()
  return askedOnLoad
}

/** A store owner's home with the blocks answered. */
async function openOwnersHome({ banners = [banner({})], grid = categories(8), cartCount = 0 as unknown } = {}) {
  // The answers have to be in place before openHome, because the home asks for all three while it
  // loads.
  harness.backend.on(BANNERS, ok(banners)).on(GRID, ok({ records: grid })).on(CART_COUNT, ok(cartCount))
  signIn({ userType: 2 })
  await openHome()
}

async function answer(count: number, firstId: number) {
  // release() answers the request that is waiting, so the page must have asked before this is
  // called. A firstId of its own for each batch keeps the goods of one page apart from those of
  // another.
  harness.backend.release(RECOMMEND, ok(goodsPage(count, firstId)))
  await settle()
}

/**
 * The "全部分类" cell is counted like the others: eight categories read as [9], nine as [5, 4].
 */
const cellsPerPage = () => home().findAll('[data-grid-page]').map((page) => page.findAll('[data-grid-cell]').length)
const arcColour = () => (home().find('[data-banner-arc]').element as HTMLElement).style.backgroundColor

// The store outlives the mounted phone; without the logout, the user of one test would still be
// signed in for the "nobody signed in" case of another.
afterEach(() => store.commit('logout'))

describe('what the procurement home shows', () => {
  const BLOCKS = ['[data-home-bar]', '[data-home-swiper]', '[data-fu-grid]', '[data-fu-advert]']

  // The last column is the right to buy: userType 2 has it, userType 1 has it only with isMedicine
  // 1, and userType 0 has not. The blocks and the recommendations follow that column together.
  it.each([
    ['nobody signed in', null, false],
    ['a store owner', { userType: 2 }, true],
    ['an individual allowed to buy medicine', { userType: 1, isMedicine: 1 }, true],
    ['an individual not allowed to buy', { userType: 1, isMedicine: 0 }, false],
    ['a user not yet authenticated', { userType: 0 }, false],
  ])('to %s', async (_who, fields, buyer) => {
    harness.backend.on(GRID, ok({ records: categories(3) }))
    if (fields) signIn(fields)
    await openHome()
    for (const block of BLOCKS) expect(home().find(block).exists(), block).toBe(buyer)
    expect(home().findComponent(FuWaterflow).exists()).toBe(buyer)
    // The login text depends on being signed out, not on the right to buy: a signed-in user who
    // may not buy sees neither the blocks nor this text.
    expect(home().find('[data-nologin]').exists()).toBe(!fields)
    expect(home().find('.fu-nologin').exists()).toBe(!fields)
    expect(home().find('.fu-empty-ui').exists()).toBe(false)
    expect(home().findComponent(FuNotwork).exists()).toBe(true)
    expect(home().findComponent(AppUpdate).props('auto')).toBe(true)
  })

  it('opens the phone login from the signed-out text', async () => {
    await openHome()
    expect(home().find('[data-nologin]').text()).toBe('您还没有登录，赶快去登录吧！')
    await home().find('[data-nologin]').trigger('click')
    await settleOn('pages/user/login/query-login/index')
    expect(top().query).toEqual({})
  })

  it('colours the title bar white as the screen scrolls, then white text for good', async () => {
    await openOwnersHome()
    expect(homeRecord().window).toMatchObject({ backgroundColor: '#007AFF', textStyle: 'black' })
    // The alpha is the scroll distance over 100, held at 1: 50 gives 0.5, while 100 and 250 both
    // give 1.
    for (const [scrollTop, alpha] of [[0, '0'], [50, '0.5'], [100, '1'], [250, '1']] as const) {
      callHook(homeRecord().vm, 'onPageScroll', { scrollTop })
      await settle()
      const background = (home().find('[data-home-bar]').element as HTMLElement).style.background
      // A fully opaque colour is written back as rgb() without its alpha.
      const [, read = '1'] = /^rgba?\(255, 255, 255(?:, ([\d.]+))?\)$/.exec(background) ?? []
      expect(read, String(scrollTop)).toBe(alpha)
    }
  })
})

describe('header', () => {
  // Zero shows no badge at all, 99 is the highest count written out, and from 100 on it reads
  // "99+". The last row has the count arrive as text.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    ['5', '5'],
  ])('shows a cart count of %j as %j, counted in the money cart', async (count, badge) => {
    await openOwnersHome({ cartCount: count })
    const shown = home().find('[data-cart-badge]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    // Comparing the whole list also proves that the count is asked for once. The query holds the
    // basket type as text, the store as a number.
    expect(harness.backend.sentTo(CART_COUNT).map((request) => request.query)).toEqual([{ basketType: '0' }])
    expect(store.state.nowbasketType).toBe(0)
  })

  it.each([
    ['[data-cart]', 'pages/tab/cart/cart-page/index', { basketType: '0' }],
    ['[data-search]', 'pages/index/search/search/index', { name: '搜索你想要的商品' }],
  ])('%s opens %s', async (selector, path, query) => {
    await openOwnersHome()
    await home().find(selector).trigger('click')
    await settleOn(path)
    expect(top().query).toEqual(query)
  })
})

describe('category grid', () => {
  // Eight categories and "全部分类" share one page of nine cells. With nine, the pages are cut to five
  // and four and that cell is gone. With none, it is the only cell left.
  it.each([
    [8, [9]],
    [9, [5, 4]],
    [11, [5, 5, 1]],
    [0, [1]],
  ])('lays %s categories out in pages of %j cells', async (count, pages) => {
    await openOwnersHome({ grid: categories(count) })
    expect(cellsPerPage()).toEqual(pages)
    const last = home().findAll('[data-grid-cell]').at(-1)!.text()
    expect(last === '全部分类').toBe(count <= 8)
    // A single page needs no marks; from two pages on there is one mark for each page.
    expect(home().findAll('.fu-grid__mark')).toHaveLength(pages.length > 1 ? pages.length : 0)
  })

  it('marks the page swiped to', async () => {
    await openOwnersHome({ grid: categories(11) })
    // The banners use a Swipe as well, so the grid's own is looked up inside .fu-grid. The event
    // counts from zero: 2 is the third page, the one with a single cell.
    home().findComponent('.fu-grid').findComponent(Swipe).vm.$emit('change', 2)
    await settle()
    expect(home().findAll('.fu-grid__mark').map((mark) => mark.classes('fu-grid__mark--current'))).toEqual([false, false, true])
  })

  it.each([
    ['a category', '分类3', 3],
    ['全部分类', '全部分类', 7],
  ])('opens the categories page for %s, keeping the category tapped last', async (_cell, name, stored) => {
    // This stands for an earlier tap. "分类3" overwrites it with 3, while "全部分类" leaves the 7 in
    // place.
    setStorageSync('categoryIdByClick', '7')
    await openOwnersHome({ grid: categories(8) })
    await home().findAll('[data-grid-cell]').find((cell) => cell.text() === name)!.trigger('click')
    await settleOn('pages/tab/cate/cate-three/index')
    // The category travels through storage and not through the query, which is why storage is
    // checked next.
    expect(top().query).toEqual({})
    expect(getStorageSync('categoryIdByClick')).toBe(String(stored))
  })
})

describe('banners', () => {
  it('open the goods detail of their goods, unless they lead nowhere', async () => {
    await openOwnersHome({ banners: [banner({ type: -1, relation: 0 }), banner({ relation: 3007 })] })
    // The banner that leads nowhere is tapped first, while the home is still on top, so that a
    // page opened by mistake would change top().path.
    const [nowhere, goods] = home().findAll('[data-banner]')
    await nowhere.trigger('click')
    await settle()
    expect(top().path).toBe(HOME.slice(1))
    await goods.trigger('click')
    await settleOn('pages/goods/goodsdetail/goods-detail/index')
    // The relation goes in as the number 3007 and is read back from the query as text.
    expect(top().query).toEqual({ goods_id: '3007' })
  })

  it('turn the arc behind them to the colour of each banner shown that has a valid one', async () => {
    // Banner 0 has a valid colour, banner 1 has a channel above 255, banner 2 has no colour and
    // banner 3 is valid again.
    await openOwnersHome({
      banners: [banner({ rgb: [10, 20, 30] }), banner({ rgb: [300, 0, 0] }), banner({}), banner({ rgb: [232, 163, 61] })],
    })
    // The first banner, shown without a turn, raises nothing.
    expect(arcColour()).toBe(THEME)
    const swipe = home().findComponent(FuSwiper).findComponent(Swipe)
    // Neither turn touches the arc: an invalid or missing colour leaves the one before it in
    // place.
    for (const index of [1, 2]) swipe.vm.$emit('change', index)
    await settle()
    expect(arcColour()).toBe(THEME)
    swipe.vm.$emit('change', 3)
    await settle()
    expect(arcColour()).toBe('rgb(232, 163, 61)')
    // Turning back to the first banner does raise a change, so its colour is applied now although
    // it was not when the home opened.
    swipe.vm.$emit('change', 0)
    await settle()
    expect(arcColour()).toBe('rgb(10, 20, 30)')
  })
})

describe('adverts', () => {
  it.each([
    ['seckill', 'pages/activity/seckill/seckill-list/index'],
    ['points', 'pages/integral/integralgoods/integral-goods-list/index'],
  ])('%s opens %s', async (advert, path) => {
    await openOwnersHome()
    expect(home().find(`[data-advert="${advert}"] img`).attributes('src')).toMatch(/^http:\/\/127\.0\.0\.1:3100\/oss\/imgs\/2022\/.+\.png$/)
    await home().find(`[data-advert="${advert}"]`).trigger('click')
    await settleOn(path)
    // The points list is a tab page and the seckill list is not, so the two adverts need different
    // kinds of navigation.
    expect(top().isTab).toBe(advert === 'points')
  })
})

describe('recommendations on the procurement home', () => {
  it.each([
    ['a store owner', { userType: 2 }],
    ['an individual allowed to buy medicine', { userType: 1, isMedicine: 1 }],
  ])('for %s load on load, at the bottom, and start over on pull-down', async (_who, fields) => {
    signIn(fields)
    // openHome returns what was asked before its 300 ms passed, and the next line reads the list
    // again afterwards. Both hold a single "1", so the list's own start does not load the first
    // page twice.
    expect(await openHome()).toEqual(['1'])
    expect(pagesAsked()).toEqual(['1'])
    await answer(10, 1)
    expect(home().find('.fu-waterflow__title').text()).toBe('为你推荐')
    callHook(homeRecord().vm, 'onReachBottom')
    await settle()
    await answer(10, 11)
    // The second page is added below the first: 10 + 10 blocks.
    expect(home().findAll('.fu-goods-block')).toHaveLength(20)
    startPullDownRefresh()
    await settle()
    await answer(10, 101)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // The reload replaces the list: 10 blocks are left, not 30.
    expect(home().findAll('.fu-goods-block')).toHaveLength(10)
    // The clock has not moved since the pull-down, so it was the answer that ended it and not the
    // 1000 ms limit seen in the tests below.
    expect(homeRecord().refreshing).toBe(false)
  })

  it.each([
    ['nobody signed in', null],
    ['a user who may not buy', { userType: 1, isMedicine: 0 }],
  ])('for %s ask nothing, and a pull-down ends after 1000 ms', async (_who, fields) => {
    if (fields) signIn(fields)
    await openHome()
    // Both hooks run on a home without a recommendation list and have to cope with its absence.
    callHook(homeRecord().vm, 'onReachBottom')
    startPullDownRefresh()
    await settle()
    expect(pagesAsked()).toEqual([])
    expect(home().find('.fu-waterflow').exists()).toBe(false)
    // 999 ms and then one more pin the limit exactly: the spinner is still on just before it and
    // off when it is reached.
    vi.advanceTimersByTime(999)
    expect(homeRecord().refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(homeRecord().refreshing).toBe(false)
  })
})

describe('pull-down', () => {
  it('reloads goods, grid and banners, and ends after 1000 ms with the banners unanswered', async () => {
    await openOwnersHome()
    await answer(10, 1)
    // The holds come after the home has loaded, so the first round was answered and only the
    // requests of the pull-down stay open.
    harness.backend.hold(BANNERS).hold(GRID)
    startPullDownRefresh()
    await settle()
    // One request belongs to the load and one to the pull-down; the same holds for the banners and
    // the grid below.
    expect(pagesAsked()).toEqual(['1', '1'])
    expect([harness.backend.sentTo(BANNERS).length, harness.backend.sentTo(GRID).length]).toEqual([2, 2])
    vi.advanceTimersByTime(999)
    expect(homeRecord().refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(homeRecord().refreshing).toBe(false)
  })

  // The two rows fail in different ways: release() delivers a refusal, while cut() ends the
  // request without an answer. Both must leave the shown data alone.
  it.each([
    ['refused', (key: string) => harness.backend.release(key, refused('服务繁忙'))],
    ['unanswered', (key: string) => harness.backend.cut(key)],
  ])('keeps the banners and grid it held when they come back %s', async (_how, fail) => {
    // Two banners and nine categories make a content that is easy to recognise, so a list emptied
    // or replaced by the failure would show in the counts at the end.
    await openOwnersHome({ banners: [banner({}), banner({})], grid: categories(9) })
    harness.backend.hold(BANNERS).hold(GRID)
    startPullDownRefresh()
    await settle()
    fail(BANNERS)
    fail(GRID)
    await settle()
    expect(home().findAll('[data-banner]')).toHaveLength(2)
    expect(cellsPerPage()).toEqual([5, 4])
  })
})

describe('update checker on the procurement home', () => {
  it('asks for the latest version once, 2500 ms after the screen is created', async () => {
    const LATEST_VERSION = 'GET /appVersion/queryAppLastVersion'
    await openHome()
    // openHome has already used 300 ms, so this reaches 2400 ms, just short of the limit; the 100
    // ms that follow complete the 2500.
    vi.advanceTimersByTime(2100)
    await settle()
    expect(harness.backend.sentTo(LATEST_VERSION)).toHaveLength(0)
    vi.advanceTimersByTime(100)
    await settle()
    // Ten more seconds show that the question is not repeated.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(harness.backend.sentTo(LATEST_VERSION)).toHaveLength(1)
  })
})
