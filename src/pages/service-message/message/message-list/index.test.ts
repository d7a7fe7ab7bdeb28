/*
 * Tests the order message list, whose cards open an order on a tap and offer deletion on a long
 * press. Before each test the list is opened with two notices on the first of two pages; the
 * replies for reading and deleting are set by the tests that need them. Both gestures land on the
 * same card, so a long press must not count as a tap as well. A deletion waits for the dialog
 * before any request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { fakeAppTimers, open, screenOf, settleOn, startPhone, stopPhone, toast, top, wait, type TestPhone } from '@/test/signedIn'
import { ok, type Reply } from '@/test/backend'
import { settle } from '@/test/phone'
import { overlay } from '@/platform/ui'

const LIST = 'pages/service-message/message/message-list/index'
const PAGE = 'GET /p/myNotifyLog/orderPage'
const READ = 'POST /v1/5ff58a95ddc0b'
const DELETE = 'POST /v1/5cc56bffbfe7a'

/**
 * businessId is what the card shows as its order number and what a tap hands on as order_sn: id 2
 * gives 202401010002.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: '订单发货', createTime: '2026-12-28 10:00:00', pic: '', message: `您的订单${id}已发货`, businessId: `20240101000${id}`, productType: 0, ...fields })
const page = (records: unknown[], pages = 1): Reply => ok({ records, pages, total: records.length })

let t: TestPhone
const screen = () => screenOf(t.phone, LIST)
const cards = () => screen().findAll('[data-order-message]')
const dialog = () => overlay.modals.at(-1)

/**
 * Replays what a touch produces: pointer down, 350 ms of holding, pointer up, and the click a
 * browser sends afterwards. Without that click the tests could not notice a long press that also
 * opens the order.
 */
async function longPress(card: DOMWrapper<Element>): Promise<void> {
  const element = card.element
  element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 }))
  await wait(350)
  element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerType: 'touch' }))
  ;(element as HTMLElement).click()
  await settle()
}

beforeEach(async () => {
  fakeAppTimers()
  t = startPhone()
  overlay.modals.splice(0)
  t.backend.on(PAGE, page([notice(1), notice(2, { productType: 1 })], 2))
  await open(`/${LIST}?id=2&name=订单消息`)
})

afterEach(() => {
  overlay.modals.splice(0)
  stopPhone(t)
})

describe('order messages', () => {
  it('pages the notices with current and size, each card with its order number', async () => {
    // One request only, although the reply announces two pages: the second is not fetched until it
    // is needed.
    expect(t.backend.sentTo(PAGE).map((sent) => sent.query)).toEqual([{ current: '1', size: '15' }])
    expect(cards().map((card) => card.find('[data-order-number]').text())).toEqual(['订单号 202401010001', '订单号 202401010002'])
    expect(top().window.title).toBe('订单消息')
  })

  it('a tap marks the message read and opens its order with order_sn and from_page', async () => {
    t.backend.on(READ, ok({ code: 1, data: null, msg: '操作成功' }))
    await cards()[1].trigger('click')
    await settleOn('pages/order/orderdetail/order-detail/index')
    expect(t.backend.sentTo(READ).map((sent) => sent.body)).toEqual([{ id: '2', code: 1 }])
    expect(top().query).toEqual({ order_sn: '202401010002', from_page: '1' })
  })

  it('a long press asks first, opens nothing, and drops the row on code 1', async () => {
    t.backend.on(DELETE, ok({ code: 1, data: null, msg: '删除成功' }))
    await longPress(cards()[0])
    // Still on the list with nothing marked as read, so the click ending the press was ignored.
    expect([dialog()?.content, top().path, t.backend.sentTo(READ).length]).toEqual(['确定删除该消息吗？', LIST, 0])
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    expect(t.backend.sentTo(DELETE).map((sent) => sent.body)).toEqual([{ id: '1' }])
    // The list reply still contains both notices, so the row is gone because the screen removed it
    // and not because of a reload.
    expect(cards().map((card) => card.attributes('data-order-message'))).toEqual(['2'])
  })

  it('keeps the row and shows msg when the deletion is refused, and deletes nothing when the dialog is cancelled', async () => {
    // The request itself succeeds; it is the inner code 0 that means refusal, and its msg becomes
    // the toast.
    t.backend.on(DELETE, ok({ code: 0, data: null, msg: '消息不存在' }))
    await longPress(cards()[0])
    dialog()!.resolve({ confirm: false, cancel: true })
    await settle()
    expect(t.backend.sentTo(DELETE)).toHaveLength(0)
    await longPress(cards()[0])
    dialog()!.resolve({ confirm: true, cancel: false })
    await settle()
    expect([toast(), cards().length]).toEqual(['消息不存在', 2])
  })
})
