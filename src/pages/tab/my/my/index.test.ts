/*
 * Drives the me tab inside a mounted phone against a fake backend: who sees which entries, what
 * the show-time requests send and how their answers land, then the order counters, the sign-in
 * pill, navigation and the title bar. Opening the tab sends the requests, so a test signs in and
 * sets or holds the answers first, and changes them afterwards when it wants a later request to
 * differ. The store and local storage outlive a single test, which is why the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPhone, settle } from '@/test/phone'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { installServices } from '@/common/install'
import { formatDate } from '@/common/filters'
import type { SignedInUser } from '@/common/types'
import { store } from '@/store'
import { callHook } from '@/platform/lifecycle'
import { pageState, switchTab, topPage } from '@/platform/pageStack'
import { overlay } from '@/platform/ui'
import { tabItems } from '@/platform/tabbar'

const ME_TAB = 'pages/tab/my/my/index'
/**
 * Method and path form the key under which the fake backend sets an answer, holds it, releases it
 * and lists what was sent.
 */
const USER_INFO = 'GET /p/user/userInfo'
const ORDER_NUM = 'GET /p/user/centerInfo'
const SIGN_DETAIL = 'GET /p/userSign/getTotalSignDetail'
const SIGN_IN = 'POST /p/userSign/signIn'
const MSG_NUM = 'GET /p/myNotifyLog/getMsgNum'
const LOGIN = 'pages/user/login/auth-login/index'

/**
 * The labels of the entries with `shownFor: always`, in menu order. 我的门店 sits between the fifth
 * and the sixth, hence the `slice(0, 5)` in the table below.
 */
const ALWAYS = ['我的发布', '我的积分', '我的卡券', '我的收藏', '我的足迹', '地址管理']

/**
 * By default an approved enterprise: 我的门店 is shown and 企业认证 is not. `fields` is spread last, so a
 * test's own values win.
 */
function user(fields: Partial<SignedInUser> = {}): SignedInUser {
  return {
    userId: '20001',
    access_token: 'token-20001',
    userSign: 'sign-20001',
    nickName: '康宁大药房',
    pic: '',
    userType: 2,
    isMedicine: 1,
    personalStatus: -1,
    enterpriseStatus: 1,
    ...fields,
  }
}

/** The record the backend refreshes the user with: the same user, without the secrets. */
function refreshed(signedIn: SignedInUser): SignedInUser {
  // The rest pattern keeps everything but the two named fields. Leaving the token out matters: the
  // refresh test relies on it to show that the held token survives an answer without one.
  const { access_token: _token, userSign: _sign, ...record } = signedIn
  return record
}

/**
 * Wraps the counters the way the backend nests them; `counts({ refund: 2 })` gives four zeros and
 * a 2.
 */
const counts = (fields: Record<string, number> = {}) => ({ orderCountData: { unPay: 0, payed: 0, consignment: 0, confirm: 0, refund: 0, ...fields } })

let phone: VueWrapper
let backend: FakeBackend

/**
 * Puts the user in the store and makes the refresh answer with the same user, so the show-time
 * request changes nothing by itself. A test that wants another refresh answer has to set it after
 * this call, since this one registers its own.
 */
function signIn(fields: Partial<SignedInUser> = {}): SignedInUser {
  const signedIn = user(fields)
  store.commit('updateUserInfo', signedIn)
  backend.on(USER_INFO, ok(refreshed(signedIn)))
  return signedIn
}

async function openMeTab(): Promise<void> {
  // Navigation takes a leading slash, while the paths kept in the page stack have none.
  await switchTab({ url: '/' + ME_TAB })
  await settle()
}

/**
 * Looked up again on each call and limited to this tab's element, so classes on other open pages
 * don't match.
 */
function screen(): DOMWrapper<Element> {
  return phone.find(`[data-page="${ME_TAB}"]`)
}

const texts = (selector: string) => screen().findAll(selector).map((node) => node.text())
const top = () => pageState.stack.at(-1)!

/** Screens written since load lazily; give the one opened the time to arrive. */
async function settleOn(path: string): Promise<void> {
  // `waitFor` retries for as long as the assertion throws, up to 5 seconds; the settle after it
  // lets the arrived screen finish its own updates.
  await vi.waitFor(() => expect(top().path).toBe(path), { timeout: 5000 })
  await settle()
}

function entry(label: string): DOMWrapper<Element> {
  const row = screen().findAll('.menu__row').find((node) => node.text() === label)
  // Throwing here makes a failure name the label, rather than complain about a click on nothing.
  if (!row) throw new Error(`no entry "${label}"`)
  return row
}

function counter(label: string): DOMWrapper<Element> {
  // Compares the label element alone, because a badge such as 3 would be part of the whole
  // counter's text.
  const found = screen().findAll('.counter').find((node) => node.find('.counter__label').text() === label)
  if (!found) throw new Error(`no counter "${label}"`)
  return found
}

beforeEach(() => {
  store.commit('logout')
  localStorage.clear()
  // `USER_INFO` gets its answer from `signIn`. With `signType: 1` the pill offers 立即签到; tests that
  // want the run of days answer with 0.
  backend = fakeBackend()
    .on(ORDER_NUM, ok(counts()))
    .on(SIGN_DETAIL, ok({ signDay: 0, signType: 1, score: 0, day: 0 }))
    .on(MSG_NUM, ok(0))
  phone = mountPhone([{ install: installServices }])
})

afterEach(() => {
  // Unmounted before the logout, so the screen doesn't react to a change that belongs to the
  // cleanup.
  phone.unmount()
  store.commit('logout')
})

describe('what the tab shows for whom', () => {
  it('shows a signed-out user the login card and the six fixed entries, and asks the backend nothing', async () => {
    await openMeTab()
    expect(screen().find('.card__name').text()).toBe('登录/注册')
    expect(screen().find('.card__sign').exists()).toBe(false)
    expect(screen().find('.orders').exists()).toBe(false)
    expect(texts('.menu__label')).toEqual(ALWAYS)
    expect(backend.sent).toEqual([])
    expect(tabItems[1].redDot).toBe(false)
    expect(tabItems[2].visible).toBe(false)
  })

  it.each([
    ['an individual who may not buy', { userType: 1, isMedicine: 0, personalStatus: 1, enterpriseStatus: -1 }, false, true, ['企业认证', ...ALWAYS.slice(0, 5), '我的门店', '地址管理']],
    ['an individual who may buy', { userType: 1, isMedicine: 1, personalStatus: 1, enterpriseStatus: -1 }, true, true, ['企业认证', ...ALWAYS.slice(0, 5), '我的门店', '地址管理']],
    ['a store owner', { userType: 2, isMedicine: 0, personalStatus: -1, enterpriseStatus: 1 }, true, false, [...ALWAYS.slice(0, 5), '我的门店', '地址管理']],
    ['an enterprise under review', { userType: 0, enterpriseStatus: 0, personalStatus: -1 }, false, false, ALWAYS],
    ['a rejected enterprise', { userType: 0, enterpriseStatus: 2, personalStatus: -1 }, false, false, ['企业认证', ...ALWAYS]],
    ['a person under review', { userType: 0, enterpriseStatus: -1, personalStatus: 0 }, false, false, ['企业认证', ...ALWAYS]],
    ['a rejected person', { userType: 0, enterpriseStatus: -1, personalStatus: 2 }, false, false, ['企业认证', ...ALWAYS]],
  ])('shows %s the entries that apply', async (_who, fields, orderBox, baskOrder, entries) => {
    // The last four rows leave `isMedicine` at the default 1 and still expect no order box: the
    // flag doesn't help a user whose `userType` is 0. A rejected person still sees 企业认证 because
    // `enterpriseStatus` is -1, but not 我的门店, as neither status is 1.
    signIn(fields)
    await openMeTab()
    expect(screen().find('.orders').exists()).toBe(orderBox)
    // Whoever may follow orders may buy: the procurement tab goes with the order box.
    expect(tabItems[2].visible).toBe(orderBox)
    expect(screen().find('.card__bask').exists()).toBe(baskOrder)
    expect(texts('.menu__label')).toEqual(entries)
  })

  it('follows the refreshed user: a review decided on the backend shows on the next show', async () => {
    const signedIn = signIn({ userType: 0, isMedicine: 0, enterpriseStatus: 0 })
    // Replaces the answer `signIn` set. The stored user starts under review with no order box, so
    // what the assertions find can come only from the refreshed record.
    backend.on(USER_INFO, ok({ ...refreshed(signedIn), userType: 2, enterpriseStatus: 1, nickName: '康宁大药房(总店)' }))
    await openMeTab()
    expect(screen().find('.card__name').text()).toBe('康宁大药房(总店)')
    expect(screen().find('.orders').exists()).toBe(true)
    expect(texts('.menu__label')).toContain('我的门店')
    // The refresh carries no token: the one held stays, and so does the stored user.
    expect(store.getters.token).toBe('token-20001')
    expect(JSON.parse(localStorage.getItem('palvora:USER_INFO')!)).toMatchObject({ access_token: 'token-20001', enterpriseStatus: 1 })
  })
})

describe('the show-time requests', () => {
  it('sends all three at once, before any answer, with the fields the backend expects', async () => {
    signIn()
    // Held requests stay unanswered. If one waited for another's answer, it would be missing from
    // the sent list below.
    backend.hold(USER_INFO).hold(ORDER_NUM).hold(SIGN_DETAIL)
    await openMeTab()
    expect(backend.sentTo(USER_INFO)).toHaveLength(1)
    expect(backend.sentTo(ORDER_NUM)[0].query).toEqual({ productType: '0' })
    expect(backend.sentTo(SIGN_DETAIL)[0].query).toEqual({ start_time: '' })
    expect(backend.sentTo(USER_INFO)[0].headers.Authorization).toBe('bearer token-20001')
    expect(backend.sentTo(MSG_NUM)).toHaveLength(1)
  })

  it('applies each answer as it comes, in any order', async () => {
    signIn()
    backend.hold(USER_INFO).hold(ORDER_NUM).hold(SIGN_DETAIL)
    await openMeTab()
    // Released in a different order from the one they are listed in, with a check after each, so
    // an answer that waited for the others would show up here.
    backend.release(SIGN_DETAIL, ok({ signDay: 6, signType: 0 }))
    await settle()
    expect(screen().find('.card__sign').text()).toBe('已连续签到6天')
    backend.release(ORDER_NUM, ok(counts({ refund: 2 })))
    await settle()
    expect(counter('退换/售后').find('.counter__badge').text()).toBe('2')
    backend.release(USER_INFO, ok({ ...refreshed(user()), nickName: '新名字' }))
    await settle()
    expect(screen().find('.card__name').text()).toBe('新名字')
  })

  it('keeps what it shows when the answers are refused or never come', async () => {
    signIn()
    backend.on(ORDER_NUM, ok(counts({ unPay: 3 }))).on(SIGN_DETAIL, ok({ signDay: 2, signType: 0 }))
    await openMeTab()
    // Three ways to fail on the second show: a server error, a refusal, and a request that hangs
    // until it is cut below. The values from the first show must survive them all, and no toast
    // may appear.
    backend.on(USER_INFO, refused('服务器开小差了', 500)).on(ORDER_NUM, refused('参数错误')).hold(SIGN_DETAIL)
    callHook(topPage()!.vm, 'onShow')
    await settle()
    backend.cut(SIGN_DETAIL)
    await settle()
    expect(counter('待付款').find('.counter__badge').text()).toBe('3')
    expect(screen().find('.card__sign').text()).toBe('已连续签到2天')
    expect(screen().find('.card__name').text()).toBe('康宁大药房')
    expect(overlay.toast).toBeNull()
  })

  it('drops a user record that arrives after the user signed out', async () => {
    signIn()
    backend.hold(USER_INFO)
    await openMeTab()
    store.commit('logout')
    // The answer belongs to a request sent while still signed in. Applying it now would put a user
    // back into the store and local storage after the logout.
    backend.release(USER_INFO, ok(refreshed(user())))
    await settle()
    expect(store.getters.isLogin).toBe(false)
    expect(localStorage.getItem('palvora:USER_INFO')).toBeNull()
  })

  it('resets the counters on a show without a token', async () => {
    signIn()
    backend.on(ORDER_NUM, ok(counts({ payed: 4 })))
    await openMeTab()
    store.commit('logout')
    // This show finds no token, which is what clears the 4 left by the first one.
    callHook(topPage()!.vm, 'onShow')
    await settle()
    // Signing in through the store isn't a show, so the number of requests must not grow from
    // here. The missing badges are therefore due to the reset, not to a new answer.
    const sentBefore = backend.sent.length
    // Signed in again, the box shows no old counter while the new answer is on its way.
    backend.hold(ORDER_NUM)
    signIn()
    await settle()
    expect(screen().findAll('.counter__badge')).toHaveLength(0)
    expect(backend.sent).toHaveLength(sentBefore)
  })
})

describe('order box', () => {
  it('puts a badge only on counters that are not 0, with the number as it came', async () => {
    signIn()
    // 150 guards against shortening large numbers to something like 99+, and 0 against an empty
    // badge.
    backend.on(ORDER_NUM, ok(counts({ unPay: 0, payed: 150, consignment: 1 })))
    await openMeTab()
    expect(counter('待付款').find('.counter__badge').exists()).toBe(false)
    expect(counter('待发货').find('.counter__badge').text()).toBe('150')
    expect(counter('待收货').find('.counter__badge').text()).toBe('1')
    expect(texts('.counter__label')).toEqual(['待付款', '待发货', '待收货', '待评价', '退换/售后'])
  })

  it.each([
    ['查看全部', () => screen().find('.orders__all'), {}],
    ['待付款', () => counter('待付款'), { type: 'unpay' }],
    ['待发货', () => counter('待发货'), { type: 'unship' }],
    ['待收货', () => counter('待收货'), { type: 'unreceive' }],
    ['待评价', () => counter('待评价'), { type: 'finish' }],
    ['退换/售后', () => counter('退换/售后'), { type: 'refund' }],
  ])('"%s" opens the order list on its tab', async (_label, element, query) => {
    signIn()
    await openMeTab()
    // The table holds functions rather than elements because it is built before any screen is
    // mounted.
    await element().trigger('click')
    await settleOn('pages/order/order-list/all-order/index')
    expect(top().path).toBe('pages/order/order-list/all-order/index')
    expect(top().query).toEqual(query)
  })
})

describe('sign-in pill', () => {
  it('signs today in and turns into the run of days', async () => {
    signIn()
    backend.on(SIGN_IN, ok(true))
    await openMeTab()
    expect(screen().find('.card__sign').text()).toBe('立即签到')
    // Changed after the tab has opened, so the 4 days can appear only if signing in makes the pill
    // ask for the totals again.
    backend.on(SIGN_DETAIL, ok({ signDay: 4, signType: 0 }))
    await screen().find('.card__sign').trigger('click')
    await settle()
    expect(backend.sentTo(SIGN_IN)[0].body).toEqual({ signTime: formatDate(new Date(), 'YYYY-MM-DD'), type: 0 })
    expect(overlay.toast?.title).toBe('签到成功')
    expect(screen().find('.card__sign').text()).toBe('已连续签到4天')
    expect(top().path).toBe(ME_TAB)
  })

  it('shows the refusal and stays as it was', async () => {
    signIn()
    backend.on(SIGN_IN, refused('您今天已经签过到了'))
    await openMeTab()
    await screen().find('.card__sign').trigger('click')
    await settle()
    expect(overlay.toast?.title).toBe('您今天已经签过到了')
    expect(screen().find('.card__sign').text()).toBe('立即签到')
    // The single request is the one from opening the tab; a refused signing doesn't reload the
    // totals.
    expect(backend.sentTo(SIGN_DETAIL)).toHaveLength(1)
  })

  it('opens the sign-in screen once today is signed, and signs nothing', async () => {
    signIn()
    backend.on(SIGN_DETAIL, ok({ signDay: 12, signType: 0 }))
    await openMeTab()
    expect(screen().find('.card__sign').text()).toBe('已连续签到12天')
    await screen().find('.card__sign').trigger('click')
    await settleOn('pages/user/signin/signin-page/index')
    expect(top().path).toBe('pages/user/signin/signin-page/index')
    // The sign-in screen loads its own totals; the pill itself sent no signing.
    expect(backend.sentTo(SIGN_IN)).toEqual([])
  })

  it('"我要晒单" opens the stores, not the profile', async () => {
    // 我要晒单 is offered to `userType` 1 only, so the default user wouldn't have it.
    signIn({ userType: 1, isMedicine: 0, personalStatus: 1, enterpriseStatus: -1 })
    await openMeTab()
    await screen().find('.card__bask').trigger('click')
    await settleOn('pages/stores/storeList/storeList')
    // Comparing the whole stack also catches a second page opened by the same click, which
    // checking the top alone could miss.
    expect(pageState.stack.map((page) => page.path)).toEqual([ME_TAB, 'pages/stores/storeList/storeList'])
  })
})

describe('where the rest leads', () => {
  it.each<[string, () => DOMWrapper<Element>]>([
    ['the card', () => screen().find('.card')],
    ['the settings picture', () => screen().find('.my__setting')],
    ...ALWAYS.map((label): [string, () => DOMWrapper<Element>] => [`"${label}"`, () => entry(label)]),
  ])('signed out, %s opens the login screen', async (_what, element) => {
    await openMeTab()
    // The fixed entries stay visible without a user, so each click has to end at the login screen
    // instead of the entry's own page.
    await element().trigger('click')
    await settleOn(LOGIN)
    expect(top().path).toBe(LOGIN)
  })

  it.each([
    ['我的发布', 'pages/circle/myCircleList/myCircleList'],
    ['我的积分', 'pages/integral/myintegral/my-integral/index'],
    ['我的卡券', 'pages/user/my_coupon/my_coupon'],
    ['我的收藏', 'pages/user/user/my-favorites/index'],
    ['我的足迹', 'pages/user/user/my-footprint/index'],
    ['我的门店', 'pages/stores/storeList/storeList'],
    ['地址管理', 'pages/address/address-list/index'],
  ])('signed in, "%s" opens %s without a query', async (label, path) => {
    // The default `enterpriseStatus` of 1 is what makes 我的门店 present for its row.
    signIn()
    await openMeTab()
    await entry(label).trigger('click')
    await settleOn(path)
    expect(top().path).toBe(path)
    expect(top().query).toEqual({})
  })

  it.each([
    [-1, 'pages/user/user/authentication/index', { type: '2' }],
    [2, 'pages/user/user/authentication/audit-status', { status: '2', pagetype: '2', from: 'info' }],
  ])('"企业认证" with enterpriseStatus %s opens %s', async (enterpriseStatus, path, query) => {
    // Just -1 and 2 are tried, since the entry is hidden in the other states. `authRoute` gives
    // numbers, but the page's query holds text: `type: 2` arrives as '2'.
    signIn({ userType: 0, enterpriseStatus, personalStatus: -1 })
    await openMeTab()
    await entry('企业认证').trigger('click')
    await settleOn(path)
    expect(top().path).toBe(path)
    expect(top().query).toEqual(query)
  })
})

describe('title bar', () => {
  it.each([
    [0, '0'],
    [50, '0.5'],
    [33.333, '0.33'],
    [100, '1'],
    [480, '1'],
  ])('at a scroll of %s is white with opacity %s', async (scrollTop, opacity) => {
    await openMeTab()
    // Opacity is the scroll distance over 100, to two decimals and capped at 1: 33.333 gives 0.33,
    // and 480 gives 1 rather than 4.8.
    callHook(topPage()!.vm, 'onPageScroll', { scrollTop })
    await settle()
    const background = (screen().find('.my__bar').element as HTMLElement).style.background
    // A fully opaque colour is written back as rgb() without its alpha.
    const [, alpha = '1'] = /^rgba?\(255, 255, 255(?:, ([\d.]+))?\)$/.exec(background) ?? []
    expect(alpha).toBe(opacity)
  })
})
