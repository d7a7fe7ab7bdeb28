/*
 * Checks the list of frozen-money movements: how a row shows its amount and state, and how the
 * list pages, ends, fails and starts again. Each test sets the fake backend's answer, opens the
 * list above a bare root screen and reads rows, held data and request bodies. Reaching the bottom
 * and pulling down are simulated by calling the page hooks directly, each followed by a wait that
 * lets the answer arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { ok, refused } from '@/test/backend'
import { fakeAppTimers, open, screenOf, startPhone, stopPhone, top, wait, type TestPhone } from '@/test/signedIn'

const FREEZE = 'pages/wallet/withdraw-freeze/index'
const ROOT = 'pages/index/setting/contactUs/index'
const LIST = 'POST /v1/5ff58181dfd63'

let test: TestPhone

/**
 * The id ends the order number, so movement 1 has the remark checked below with 20261228100001.
 * `fields` is spread last and overrides the defaults.
 */
const movement = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_sn: `2026122810000${id}`,
  remark: `组合支付冻结 订单号：2026122810000${id}`,
  amount: 5,
  status: 1,
  createTime: '2026-12-28 10:00:00',
  ...fields,
})
const movements = (count: number) => Array.from({ length: count }, (_, index) => movement(index + 1))
/** The page form this endpoint answers in, at the top of the body. */
const page = (records: unknown[], current: number, pages: number, total = records.length) => ok({ records, pages, total, current, size: 15 })

beforeEach(async () => {
  fakeAppTimers()
  test = startPhone()
  // An empty `div` serves as the root, so the list is opened over a page that brings nothing of
  // its own.
  provideScreen(ROOT, defineComponent({ render: () => h('div') }))
  await reLaunch({ url: '/' + ROOT })
})

afterEach(() => stopPhone(test))

const screen = () => screenOf(test.phone, FREEZE)
/** What the list holds; the list draws only the rows near the view. */
const held = () => (top().vm as unknown as { listData: Array<{ key: string }> }).listData.map((row) => row.key)
const asked = () => test.backend.sentTo(LIST).map((request) => request.body)
/**
 * A row without a label element is read as an empty label, which is what a state the app does not
 * know gives.
 */
const rows = () =>
  screen()
    .findAll('[data-movement]')
    .map((row) => ({ amount: row.find('[data-movement-amount]').text(), label: row.find('[data-movement-label]').exists() ? row.find('[data-movement-label]').text() : '' }))

describe('a movement', () => {
  // The amounts are chosen for their form: 0.1 + 0.2 is slightly more than 0.3 in floating point
  // and must show as 0.30, and "1250.5" arrives as text. Status 9 gets neither sign nor label.
  it.each([
    ['held', { status: 1, amount: 5 }, '-5.00', '冻结中'],
    ['given back', { status: 2, amount: 0.1 + 0.2 }, '+0.30', '已解冻'],
    ['taken', { status: 3, amount: '1250.5' }, '-1250.50', '已扣除'],
    ['in a state the app does not know', { status: 9, amount: 0.01 }, '0.01', ''],
  ])('%s', async (_case, fields, amount, label) => {
    test.backend.on(LIST, page([movement(1, fields)], 1, 1))
    await open('/' + FREEZE)
    expect(rows()).toEqual([{ amount, label }])
    expect(screen().find('[data-movement-remark]').text()).toBe('组合支付冻结 订单号：20261228100001')
    expect(screen().find('[data-movement-time]').text()).toBe('2026-12-28 10:00:00')
  })
})

describe('the list', () => {
  it('asks by POST with the page fields and every state, under its own title bar', async () => {
    test.backend.on(LIST, page(movements(3), 1, 1))
    await open('/' + FREEZE)
    expect(screen().find('.fu-custom').text()).toContain('冻结明细')
    expect(asked()).toEqual([{ current: 1, size: 15, change_type: 0 }])
  })

  it('pages twenty movements as fifteen and five, then is complete', async () => {
    const all = movements(20)
    // Cuts the page asked for out of all movements: page 1 is items 0 to 14, and page 2 the five
    // left of twenty.
    test.backend.on(LIST, (request) => {
      const { current } = request.body as { current: number }
      return page(all.slice((current - 1) * 15, current * 15), current, 2, 20)
    })
    await open('/' + FREEZE)
    expect(rows()).toHaveLength(15)
    callHook(top().vm, 'onReachBottom')
    await wait(0)
    expect(asked().map((body) => (body as { current: number }).current)).toEqual([1, 2])
    // Row keys are texts, so the numeric ids are turned into strings to compare.
    expect(held()).toEqual(all.map((one) => String(one.id)))
    expect(screen().find('.fu-empty').attributes('data-state')).toBe('all')
    // Page 2 was the last, so reaching the bottom again must leave the count at two requests.
    callHook(top().vm, 'onReachBottom')
    await wait(0)
    expect(asked()).toHaveLength(2)
  })

  it('shows its empty state when the first page is refused', async () => {
    test.backend.on(LIST, refused('请先登录', 401))
    await open('/' + FREEZE)
    expect(screen().findAll('[data-movement]')).toHaveLength(0)
    expect(screen().find('[data-state="empty"]').text()).toContain('暂无冻结明细')
  })

  it('starts again at page 1 on a pull-down from page 2', async () => {
    test.backend.on(LIST, (request) => {
      const { current } = request.body as { current: number }
      return page(movements(30).slice((current - 1) * 15, current * 15), current, 2, 30)
    })
    await open('/' + FREEZE)
    callHook(top().vm, 'onReachBottom')
    await wait(0)
    expect(held()).toHaveLength(30)
    // A different answer for the reload: the single movement 99 must replace all thirty rows
    // rather than join them.
    test.backend.on(LIST, page([movement(99, { status: 2 })], 1, 1))
    callHook(top().vm, 'onPullDownRefresh')
    await wait(0)
    expect(asked().map((body) => (body as { current: number }).current)).toEqual([1, 2, 1])
    expect(rows()).toEqual([{ amount: '+5.00', label: '已解冻' }])
  })
})
