/*
 * Opens the staff chooser on a fake phone with a fake backend and checks the rows it lists, its
 * paging and what a confirmed choice reports. Each test starts with `openStaff`, which fills the
 * shared `phone` and `backend`; the small helpers read the screen through `phone`, so they work
 * only after it has run. App timers are faked, so time moves on only through `wait`. After each
 * test the phone is stopped and the reference cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, type FakeBackend, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, open, screenOf, signedInUser, stackPaths, startPhone, stopPhone, toast, top, wait } from '@/test/signedIn'
import { settle } from '@/test/phone'
import { setStorageSync } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { callHook } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { addressOf } from '@/common/address'
import type { SignedInUser } from '@/common/types'

const STAFF_CHOOSER = 'pages/address/distribution/index'
const HOME = 'pages/index/setting/contactUs/index'
const CONFIRMATION = 'pages/order/order-process/confirm-order/index'
/**
 * The fake backend is keyed by method and path without the query, so one handler answers all
 * pages.
 */
const STAFF = 'GET /p/store/getUserListByStoreId/801'

/**
 * The id is a number here, yet the tests expect the string '10001' both in the list and in the
 * reported event.
 */
const OWNER = signedInUser({ userId: 10001, nickName: '康宁大药房', pic: 'http://oss/owner.png', userType: 2 })
const MEMBER = signedInUser({ userId: '10002', nickName: '李药师', userType: 1 })
const nanshan = { addrId: 1, receiver: '张康宁', province: '广东省', city: '深圳市', district: '南山区', addr: '科技园南路18号' }

const member = (userId: number) => ({ userId, userMobile: '13600001001', avatar: '', userName: `员工${userId}`, postName: '店员' })
const members = (from: number, count: number) => Array.from({ length: count }, (_, index) => member(from + index))
/**
 * `total` counts this page's records alone, so a list of 15 and then 2 staff reports 15 and then
 * 2; `pages` is what tells that more follow.
 */
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let phone: VueWrapper | null = null
let backend: FakeBackend

/**
 * The staff chooser of the 南山店 where the store chooser left it, over the
 * order confirmation (a blank stand-in), with its pages by number; the list
 * starts on a 0 ms timer, which this lets pass.
 */
async function openStaff(user: SignedInUser, pages: Record<string, Reply>, stored: unknown = nanshan): Promise<void> {
  // Faked before the phone starts, so that timers set while the screens open are already under the
  // test's control.
  fakeAppTimers()
  ;({ phone, backend } = startPhone(user))
  // Tests compare the complete list of raised events, so whatever was raised before must be gone.
  clearRaisedEvents()
  // This is the address the store chooser leaves behind before it hands over; null stands for a
  // store without one.
  setStorageSync('storeAddress', stored)
  provideScreen(CONFIRMATION, defineComponent({ render: () => h('div') }))
  // A page with no prepared reply comes back empty instead of failing, so a test may scroll past
  // its last page.
  backend.on(STAFF, (request: SentRequest) => pages[request.query.current] ?? page([]))
  await reLaunch({ url: '/' + HOME })
  await open('/' + CONFIRMATION)
  await open(`/${STAFF_CHOOSER}?storeId=801&storeName=${encodeURIComponent('康宁大药房(南山店)')}`)
  await wait(0)
}

afterEach(() => {
  // `phone` is still null when a test failed before the phone started, and then there is nothing
  // to stop.
  if (phone) stopPhone({ phone })
  phone = null
})

const screen = () => screenOf(phone!, STAFF_CHOOSER)
const cards = () => screen().findAll('[data-staff-id]')
const listedIds = () => (top().vm!.$data as { listData: Array<{ userId: string }> }).listData.map(({ userId }) => userId)
const rows = () => cards().map((card) => [card.find('.distribution__name').text(), card.find('.distribution__post').text()])
/**
 * Collects all marked cards rather than the first, so two chosen at once would fail a test.
 */
const chosenIds = () => screen().findAll('[data-chosen]').map((card) => card.attributes('data-staff-id'))
const confirm = async () => {
  // Searched from the phone's root under this page's own mark, since the screens below stay on the
  // stack.
  await phone!.find(`[data-page="${STAFF_CHOOSER}"] .title-bar__button`).trigger('click')
  await settle()
}
const reachBottom = async () => {
  // The hook is called by hand in place of a real scroll.
  callHook(top().vm, 'onReachBottom')
  await settle()
}

describe('the staff of the chosen store', () => {
  it('asks the store’s staff, 15 a page, once the load step is over', async () => {
    await openStaff(MEMBER, { 1: page(members(20001, 2)) })
    // The whole log is compared, so this also proves that opening the screen sends no other
    // request.
    expect(backend.sent.map(({ method, path, query }) => [method, path, query])).toEqual([['GET', '/p/store/getUserListByStoreId/801', { current: '1', size: '15' }]])
    expect(rows()).toEqual([
      ['员工20001', '店员'],
      ['员工20002', '店员'],
    ])
  })

  // Each row gives the case, the user, the replies by page number and the ids expected in order.
  // The two-page case ends at 18 ids: the owner's 10001, then 20001 to 20017. A refused first page
  // leaves even an owner with no row.
  it.each<[string, SignedInUser, Record<string, Reply>, string[]]>([
    ['an owner with staff over two pages', OWNER, { 1: page(members(20001, 15), 2), 2: page(members(20016, 2), 2) }, ['10001', ...members(20001, 17).map(({ userId }) => String(userId))]],
    ['an owner of a store without staff', OWNER, { 1: page([], 0) }, ['10001']],
    ['an owner whom the store lists among its staff', OWNER, { 1: page([{ ...members(20001, 1)[0], userId: 10001, postName: '店长' }, ...members(20002, 1)]) }, ['10001', '20002']],
    ['an individual member', MEMBER, { 1: page(members(20001, 2)) }, ['20001', '20002']],
    ['an owner whose first page is refused', OWNER, { 1: refused('您不是该门店的成员') }, []],
  ])('for %s, lists the own row only once at the head', async (_case, user, pages, ids) => {
    await openStaff(user, pages)
    // With two pages, the first call brings page 2 and the second must add nothing; with one page,
    // neither may repeat the head row.
    await reachBottom()
    await reachBottom()
    // The list draws only the rows in view: the whole list is read from the screen's rows, the drawn cards are its head.
    expect(listedIds()).toEqual(ids)
    expect(cards().map((card) => card.attributes('data-staff-id'))).toEqual(ids.slice(0, cards().length))
    // The head row is chosen without a tap; for an empty list the slice is empty too, so this line
    // covers both outcomes.
    expect(chosenIds()).toEqual(ids.slice(0, 1))
    expect(screen().find('[data-state="empty"]').exists()).toBe(ids.length === 0)
  })

  it('shows the owner’s own row as "我自己", with the owner’s picture', async () => {
    await openStaff(OWNER, { 1: page([]) })
    expect(rows()).toEqual([['康宁大药房', '我自己']])
    expect(cards()[0].find('img').attributes('src')).toBe('http://oss/owner.png')
  })

  it('shows "暂无员工" for an empty list', async () => {
    await openStaff(MEMBER, { 1: page([], 0) })
    expect(screen().find('[data-state="empty"]').text()).toContain('暂无员工')
  })
})

describe('"确认"', () => {
  it('reports the store, the chosen member and the stored address once, and goes back 200 ms later', async () => {
    await openStaff(OWNER, { 1: page(members(20001, 3)) })
    // The owner's own row takes index 0, so index 2 is the second staff member, 20002.
    await cards()[2].trigger('click')
    expect(chosenIds()).toEqual(['20002'])
    await confirm()
    // A second tap before the screen goes back; the single event expected below proves that it
    // reports nothing.
    await confirm()
    expect(toast()).toBe('选择成功')
    expect(raisedEvents().map(({ name, payload }) => [name, payload])).toEqual([
      ['chooseStore', { storeId: '801', storeName: '康宁大药房(南山店)', nickName: '员工20002', userId: '20002', address: addressOf(nanshan) }],
    ])
    // The steps of 199 and 1 pin the delay: still on the chooser at 199 ms, gone at 200.
    await wait(199)
    expect(stackPaths()).toEqual([HOME, CONFIRMATION, STAFF_CHOOSER])
    await wait(1)
    expect(stackPaths()).toEqual([HOME, CONFIRMATION])
  })

  it('at once, credits the owner, and a store without an address reports none', async () => {
    await openStaff(OWNER, { 1: page([]) }, null)
    // No card was tapped, so this confirms the row chosen from the start, the owner's own.
    await confirm()
    expect(raisedEvents('chooseStore').map(({ payload }) => payload)).toEqual([{ storeId: '801', storeName: '康宁大药房(南山店)', nickName: '康宁大药房', userId: '10001', address: null }])
  })

  it.each([
    ['an empty list', { 1: page([], 0) }],
    ['a refused list', { 1: refused('您不是该门店的成员') }],
  ])('with %s, says "暂无员工", reports nothing and stays', async (_case, pages) => {
    // A member is used because an owner's own row would head the empty list and leave something to
    // confirm.
    await openStaff(MEMBER, pages)
    await confirm()
    expect(toast()).toBe('暂无员工')
    // Waits out the delay after which a successful choice goes back, so that staying is really
    // shown.
    await wait(200)
    expect([raisedEvents('chooseStore'), stackPaths()]).toEqual([[], [HOME, CONFIRMATION, STAFF_CHOOSER]])
  })
})
