/*
 * Checks the stock item page: when a batch offers a return, which days its batches are asked for,
 * what head and rows show, and what a return hands to the application page. The clock is fixed at
 * 28 December 2026, 10:00, and a case may move it before opening the page, since expiry and the
 * first range depend on today. Each case scripts the item and the record answers, opens the page
 * over the stock list, then reads rows or request queries. The batch to return travels in the
 * shared appRecord, not in the page's query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook } from '@/platform'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import DateRangePicker from '@/platform/pickers/DateRangePicker.vue'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'
import { provideScreen } from '@/platform/screens'
import { raiseAppEvent, UPDATE_GOODS_STOCKS_LIST } from '@/common/appEvents'
import { appRecord } from '@/common/appRecord'
import { ok, refused, type Reply, type SentRequest } from '@/test/backend'
import { fakeAppTimers, settle } from '@/test/phone'
import { screenOf, settleOn, startPhone, stopPhone, top, type TestPhone } from '@/test/signedIn'

const DETAIL = 'pages/stores/goodsDetail/goodsDetail'
const LIST = 'pages/stores/goodList/goodList'
const APPLY = 'pages/order/afterorder/afterorder-apply/index'
/**
 * The goods id is fixed in both routes, so openDetail has to open that same id to get an answer.
 */
const ITEM = 'GET /p/storeStock/getStockDetails/9101'
const RECORDS = 'GET /p/storeStock/getStockRecord/9101'

const item = { id: 9101, prodName: '阿莫西林胶囊 0.25g*24粒', pic: 'p.svg', available: 31, classifyList: ['处方药', '抗感染', '医保甲类'] }
/** A batch of the store's own, bought online, with units left and a year to go. */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  pic: 'r.svg',
  stockNumber: 10,
  useNumber: 4,
  refundNumber: 0,
  singlePurchaseScore: 4,
  singleSellScore: 6,
  price: '0.10',
  totalPrice: '1.00',
  expireTime: '2027-12-28',
  createTime: '2026-12-28 09:30:00',
  type: 1,
  online: 1,
  orderItemId: 800301 + id,
  orderNumber: `2026122709${id}`,
  ...fields,
})
const onePage = (records: unknown[], pages = 1): Reply => ok({ records, pages })

let ctx: TestPhone

beforeEach(() => {
  fakeAppTimers()
  // Months count from 0 here, so 11 is December. The time is set after the timers are faked,
  // because only the faked clock can be moved.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  ctx = startPhone()
  // appRecord outlives a single case, so a batch handed over earlier is removed before the next
  // one starts.
  appRecord.afterSalegoodsInfo = undefined
  ctx.backend.on(ITEM, ok(item)).on(RECORDS, onePage([record(1)]))
  provideScreen(LIST, defineComponent({ render: () => h('div', 'stock') }))
  provideScreen(APPLY, defineComponent({ render: () => h('div', 'apply') }))
})

afterEach(async () => {
  // Launching the list closes the detail page while the phone still runs, so the page unloads
  // before the phone is stopped.
  await reLaunch({ url: `/${LIST}` })
  await settle()
  stopPhone(ctx)
})

async function openDetail(): Promise<void> {
  await reLaunch({ url: `/${LIST}` })
  // The store name is encoded because it holds non-ASCII letters and brackets and has to pass
  // through the query unharmed.
  await navigateTo({ url: `/${DETAIL}?storeId=801&storeName=${encodeURIComponent('康宁大药房(南山店)')}&id=9101&type=1` })
  await settleOn(DETAIL)
}

const screen = () => screenOf(ctx.phone, DETAIL)
const recordQueries = () => ctx.backend.sentTo(RECORDS).map((request: SentRequest) => request.query)
/**
 * Pairs each batch id with whether its row has the return button, so one comparison covers both
 * the listing and the mark.
 */
const returnButtons = () => screen().findAll('[data-record]').map((row) => [row.attributes('data-record'), row.find('[data-return]').exists()])

describe('the return mark', () => {
  // Each case changes one condition of the default batch. Units left are bought minus used minus
  // returned: 10 - 8 - 2 = 0 hides the mark, 10 - 8 - 1 = 1 keeps it. An expiry day counts in
  // full, so a batch expiring on the 28th can still go back at 23:59:58 and no longer at midnight.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['shown for a batch of the store’s own with units left', {}, new Date(2026, 11, 28, 10, 0, 0), true],
    ['gone for goods the store did not buy itself', { type: 2 }, new Date(2026, 11, 28, 10, 0, 0), false],
    ['gone for a batch bought offline', { online: 0 }, new Date(2026, 11, 28, 10, 0, 0), false],
    ['gone with nothing left, used and returned', { useNumber: 8, refundNumber: 2 }, new Date(2026, 11, 28, 10, 0, 0), false],
    ['shown with one unit left', { useNumber: 8, refundNumber: 1 }, new Date(2026, 11, 28, 10, 0, 0), true],
    ['shown for an expiry today, just before 23:59:59', { expireTime: '2026-12-28' }, new Date(2026, 11, 28, 23, 59, 58), true],
    ['gone for an expiry today once the day is over', { expireTime: '2026-12-28' }, new Date(2026, 11, 29, 0, 0, 0), false],
    ['gone for an expiry yesterday', { expireTime: '2026-12-27' }, new Date(2026, 11, 28, 10, 0, 0), false],
  ])('is %s', async (_case, fields, at, shown) => {
    // The clock moves before the page opens, because the mark is worked out when the records
    // arrive.
    vi.setSystemTime(at)
    ctx.backend.on(RECORDS, onePage([record(1, fields)]))
    await openDetail()
    expect(returnButtons()).toEqual([['1', shown]])
  })

  it('is settled as the page arrives and kept while it is shown', async () => {
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 0))
    ctx.backend.on(RECORDS, onePage([record(1, { expireTime: '2026-12-28' })]))
    await openDetail()
    // Two minutes later the batch has expired, yet the row keeps the mark it was given on arrival;
    // passing time alone does not work it out again.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1, 0))
    await settle()
    expect(returnButtons()).toEqual([['1', true]])
  })
})

describe('the range of days', () => {
  it('asks today’s batches at first, and the range confirmed for every later page and reload', async () => {
    // Three pages are announced so that reaching the bottom has a next one, and each record takes
    // its page number as id, which keeps the rows distinct.
    ctx.backend.on(RECORDS, (request: SentRequest) => onePage([record(Number(request.query.current))], 3))
    await openDetail()
    expect(screen().find('[data-range-label]').text()).toBe('2026-12-28至2026-12-28')
    // Before any choice the range begins and ends on the faked today.
    expect(recordQueries()).toEqual([{ current: '1', size: '15', type: '1', storeStockId: '9101', begin: '2026-12-28', end: '2026-12-28' }])
    // The picker hands over both days as one text joined by 至, which the page has to split into
    // begin and end.
    ctx.phone.findComponent(DateRangePicker).vm.$emit('confirm', '2026-12-25至2026-12-28')
    await settle()
    expect(screen().find('[data-range-label]').text()).toBe('2026-12-25至2026-12-28')
    callHook(top().vm, 'onReachBottom')
    await settle()
    // The event reloads from page 1, but with the confirmed range rather than today's.
    raiseAppEvent(UPDATE_GOODS_STOCKS_LIST, {})
    await settle()
    // The first request, made on opening, is left out; the three that follow come from the
    // confirmed range, the bottom of the page and the event.
    expect(recordQueries().slice(1).map(({ current, begin, end }) => [current, begin, end])).toEqual([
      ['1', '2026-12-25', '2026-12-28'],
      ['2', '2026-12-25', '2026-12-28'],
      ['1', '2026-12-25', '2026-12-28'],
    ])
  })

  it('leaves the head empty when the goods is refused, and still lists its batches', async () => {
    ctx.backend.on(ITEM, refused('无权查看该门店库存'))
    await openDetail()
    expect(screen().find('[data-stock-head]').text()).toBe('')
    // The item and its records are separate requests, so a refusal of the one must not take the
    // other's rows away.
    expect(returnButtons()).toEqual([['1', true]])
  })

  it('shows the goods, its points and prices on each batch', async () => {
    await openDetail()
    expect(screen().find('[data-stock-name]').text()).toBe('阿莫西林胶囊 0.25g*24粒')
    expect(screen().find('[data-available]').text()).toBe('剩余库存31')
    const row = screen().find('[data-record="1"]')
    expect(row.find('[data-bought]').text()).toBe('买进数量：10')
    expect(row.find('[data-points]').text()).toBe('采购积分:4 销售积分:6(失效时间:2027-12-28)')
    expect(row.find('[data-prices]').text()).toBe('单价:￥0.10 总价¥1.00')
  })
})

describe('a return', () => {
  it.each([
    ['部分退货退款', 0],
    ['全部退货退款', 1],
  ])('%s opens the application for this goods with the batch handed over', async (_kind, clickIndex) => {
    await openDetail()
    await screen().find('[data-return]').trigger('click')
    await settle()
    // The page has more than one selector picker to tell apart; the last one found is taken as
    // that of the return kinds, and the index it confirms is the kind chosen.
    ctx.phone.findAllComponents(SelectorPicker).at(-1)!.vm.$emit('confirm', clickIndex)
    await settleOn(APPLY)
    expect(top().query).toEqual({ id: '9101', clickIndex: String(clickIndex) })
    // For record 1 the order item id is 800301 + 1 = 800302. Ids are handed over as text, while
    // the unit counts stay numbers.
    expect(appRecord.afterSalegoodsInfo).toMatchObject({ storeStockId: '9101', id: '1', orderItemId: '800302', orderNumber: '20261227091', stockNumber: 10, useNumber: 4, price: '0.10' })
  })
})
