/*
 * Opens the after-sale application screen on a simulated phone and checks its quantity, amount,
 * submission and the two ways it gets its goods. Either a batch is handed over through `appRecord`
 * before the screen opens, or the address names an existing request by `refundSn` and the backend
 * is asked for it. The helpers build the page stack, fill in the form and read back the request
 * bodies recorded by the fake backend. Timers are faked, so the delays before going back and
 * before sending again are stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import SelectorPicker from '@/platform/pickers/SelectorPicker.vue'
import { provideScreen } from '@/platform/screens'
import { appRecord, handOverReturnBatch } from '@/common/appRecord'
import { stockRecordOf } from '@/common/stores/stock'
import { BUCKET } from '@/components/fu-upload-grid/bucketFixture'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'
import { ok, refused } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, type TestPhone } from '@/test/signedIn'

const APPLY = 'pages/order/afterorder/afterorder-apply/index'
const DETAIL = 'pages/stores/goodsDetail/goodsDetail'
const ITEM = 'GET /p/storeStock/getStockDetails/9101'
const REASONS = 'GET /config/config/queryListByName'
const SEND = 'POST /p/orderRefund/apply'

const item = { id: 9101, prodName: '阿莫西林胶囊 0.25g*24粒', pic: 'item.svg', price: 14.3, available: 31, classifyList: ['处方药', '抗感染'] }
/**
 * The defaults leave 10 - 4 - 2 = 4 units to return at 0.10 each; most expected quantities and
 * amounts below follow from that.
 */
const batch = (fields: Record<string, unknown> = {}) =>
  stockRecordOf({ id: 95001, pic: 'batch.svg', stockNumber: 10, useNumber: 4, refundNumber: 2, price: '0.10', expireTime: '2027-12-28', type: 1, online: 1, orderItemId: 800301, orderNumber: '202612271631560003', ...fields }, Date.now())
/**
 * `chooseReason` picks the first by default, so a filled-in form sends "23". The second is the one
 * the existing request further down already carries.
 */
const reasons = [
  { id: 23, configValue: '商家缺货' },
  { id: 25, configValue: '其他原因' },
]

let ctx: TestPhone

beforeEach(() => {
  fakeAppTimers()
  ctx = startPhone()
  clearRaisedEvents()
  // The record is shared by the whole module and outlives a test, so a batch left over from one
  // would be taken by the next.
  appRecord.afterSalegoodsInfo = undefined
  // Default answers for a normal run; a test registers its own for the same route where it needs
  // another.
  ctx.backend.on(ITEM, ok(item)).on(REASONS, ok(reasons)).on(SEND, ok({ id: 5016 }))
  provideScreen(DETAIL, defineComponent({ render: () => h('div', 'detail') }))
})

afterEach(async () => {
  // Leaves the form before the phone is stopped, so that no test ends with it on top of the stack.
  await reLaunch({ url: `/${DETAIL}` })
  await settle()
  stopPhone(ctx)
})

async function openApply(clickIndex = 0, id = '9101'): Promise<void> {
  // The goods detail goes underneath first, so the stack is detail and then form, and going back
  // has a page to land on.
  await reLaunch({ url: `/${DETAIL}` })
  await navigateTo({ url: `/${APPLY}?id=${id}&clickIndex=${clickIndex}` })
  await settleOn(APPLY)
}
async function openFor(fields: Record<string, unknown> = {}, clickIndex = 0): Promise<void> {
  // Has to come before the opening: the form takes the batch while it loads and clears it from the
  // record.
  handOverReturnBatch(batch(fields), '9101')
  await openApply(clickIndex)
}

const screen = () => screenOf(ctx.phone, APPLY)
const quantity = () => screen().find<HTMLInputElement>('[data-quantity] input')
const amount = () => screen().find('[data-amount]').text()
const typeQuantity = (text: string) => quantity().setValue(text)
async function chooseReason(index = 0): Promise<void> {
  // Confirms through the picker's event, without opening it; the index counts into `reasons`.
  ctx.phone.findComponent(SelectorPicker).vm.$emit('confirm', index)
  await settle()
}
async function submit(): Promise<void> {
  await screen().find('[data-submit]').trigger('click')
  await settle()
}
async function fillIn(): Promise<void> {
  // The spaces around the text are deliberate: they show that the explanation is sent as typed,
  // not trimmed.
  await screen().find('[data-texts]').setValue(' 外包装破损 ')
  await chooseReason()
}
const sent = () => ctx.backend.sentTo(SEND).map((request) => request.body as Record<string, unknown>)

describe('the quantity', () => {
  // The largest is stock minus used minus returned: 10 - 4 - 2 = 4, then 10 - 4 - 0 = 6. In the
  // last row 5 - 4 - 2 would be -1, which is held at 0.
  it.each([
    ['what neither use nor returns took', { stockNumber: 10, useNumber: 4, refundNumber: 2 }, '4'],
    ['all but the used units when none came back', { stockNumber: 10, useNumber: 4, refundNumber: 0 }, '6'],
    ['none, never below', { stockNumber: 5, useNumber: 4, refundNumber: 2 }, '0'],
  ])('starts at the largest, %s', async (_case, fields, largest) => {
    await openFor(fields)
    expect(quantity().element.value).toBe(largest)
    expect(quantity().element.disabled).toBe(false)
  })

  it('is locked at the largest for a whole return', async () => {
    await openFor({}, 1)
    expect(screen().find('[data-kind]').text()).toContain('全部退货退款')
    // Four units at 0.10 make the 0.40 below; the locked field still takes part in the amount.
    expect([quantity().element.value, quantity().element.disabled]).toEqual(['4', true])
    expect(amount()).toBe('退款金额:¥0.40')
  })

  // The largest is 4 here. Only the number above it brings a message; emptying the field or typing
  // other characters is corrected or accepted silently.
  it.each([
    ['a number above the largest is set back to it', '12', '4', '超出最大数量'],
    ['an emptied field stays empty', '', '', undefined],
    ['anything but digits is dropped', '2件', '2', undefined],
  ])('%s', async (_case, typed, shown, message) => {
    await openFor()
    await typeQuantity(typed)
    expect(quantity().element.value).toBe(shown)
    expect(toast()).toBe(message)
  })

  it.each([
    ['an empty', ''],
    ['a 0', '0'],
  ])('asks for a quantity when %s one is submitted', async (_case, typed) => {
    await openFor()
    // The rest of the form is complete, so only the quantity can stop the submission.
    await fillIn()
    await typeQuantity(typed)
    await submit()
    expect([toast(), sent()]).toEqual(['请输入退款数量', []])
  })
})

describe('the amount', () => {
  // In floating point 0.1 * 3 is 0.30000000000000004, so the amount has to be brought to two
  // decimals, both on the screen and in the request.
  it.each([
    ['0.10', '0.30'],
    ['19.90', '59.70'],
  ])('is %s times 3, shown and sent as %s', async (price, total) => {
    await openFor({ price, refundNumber: 0 })
    await typeQuantity('3')
    expect(amount()).toBe(`退款金额:¥${total}`)
    await fillIn()
    await submit()
    expect(sent()[0]).toMatchObject({ goodsNum: 3, refundAmount: total })
  })
})

describe('submitting', () => {
  it('says only 请输入退款说明 for a blank explanation without a reason', async () => {
    await openFor()
    // Blanks alone count as no explanation. The reason is missing too, but the explanation is the
    // one reported.
    await screen().find('[data-texts]').setValue('   ')
    await submit()
    expect([toast(), sent()]).toEqual(['请输入退款说明', []])
  })

  it('sends the application once for two quick taps, raises the reload and goes back 500 ms later', async () => {
    await openFor()
    await fillIn()
    // Holding the answer keeps the first request open, so the second tap falls while it is still
    // running.
    ctx.backend.hold(SEND)
    await submit()
    await submit()
    ctx.backend.release(SEND, ok({ id: 5016 }))
    await settle()
    // The list has a single entry, which proves the second tap sent nothing. The reason and order
    // item ids go out as strings although the backend gave numbers, and without pictures
    // `photoFiles` is an empty string.
    expect(sent()).toEqual([
      { applyType: 1, buyerDesc: ' 外包装破损 ', buyerReason: '23', goodsNum: 4, isReceiver: true, orderItemId: '800301', orderNumber: '202612271631560003', photoFiles: '', refundAmount: '0.40', refundType: 2 },
    ])
    expect(toast()).toBe('售后申请已提交')
    expect(raisedEvents('updateGoodsStocksList').map((event) => event.payload)).toEqual([{}])
    // At 499 ms the form is still on top; the next millisecond takes it off, leaving the goods
    // detail.
    await wait(499)
    expect(stackPaths().at(-1)).toBe(APPLY)
    await wait(1)
    expect(stackPaths()).toEqual([DETAIL])
  })

  it('sends the pictures left in the box, joined in their order', async () => {
    await openFor()
    await fillIn()
    // The event carries the whole list that is left, not just the change, and the paths are sent
    // joined by commas in that order.
    ctx.phone.findComponent(FuUploadOss).vm.$emit('change', { imgs: ['a.jpg', 'b.jpg', 'c.png'].map((name) => ({ path: `${BUCKET}/${name}` })), index: 0 })
    await settle()
    await submit()
    expect(sent()[0].photoFiles).toBe(`${BUCKET}/a.jpg,${BUCKET}/b.jpg,${BUCKET}/c.png`)
  })

  it.each([
    ['a refusal shows its text', () => ctx.backend.on(SEND, refused('该批次已有售后申请')), '该批次已有售后申请'],
    ['a lost request shows nothing', () => ctx.backend.hold(SEND), undefined],
  ])('can send again 1000 ms after %s', async (_case, answer, shown) => {
    await openFor()
    await fillIn()
    // Sets the route up before the tap: either it refuses at once, or it holds the request so that
    // it can be cut afterwards.
    answer()
    await submit()
    // A row without a text is the lost request. It can only be cut once `submit` has sent it.
    if (!shown) ctx.backend.cut(SEND)
    await settle()
    expect(toast()).toBe(shown)
    // From here on the backend would accept, so a missing second request can only come from the
    // form's own waiting time.
    ctx.backend.on(SEND, ok({ id: 5016 }))
    // The tap at 999 ms is ignored and the one at 1000 ms goes through, which pins the waiting
    // time exactly.
    await wait(999)
    await submit()
    expect(sent()).toHaveLength(1)
    await wait(1)
    await submit()
    expect(sent()).toHaveLength(2)
  })
})

describe('the batch handed over', () => {
  it('is laid over the goods and cleared at load', async () => {
    await openFor()
    expect(appRecord.afterSalegoodsInfo).toBeUndefined()
    expect(screen().find('[data-goods-name]').text()).toBe('阿莫西林胶囊 0.25g*24粒')
    // Price and count come from the batch, 0.10 and 10, and so does the picture; the goods' own
    // price of 14.3 is covered, while the name above still comes from the goods.
    expect(screen().find('[data-goods-price]').text()).toBe('¥0.10x10')
    expect(screen().find('[data-goods] img').attributes('src')).toBe('batch.svg')
  })

  // The batch is handed over for goods 9102 while the form opens for 9101, so it is treated just
  // like no batch.
  it.each([
    ['a batch of another goods', () => handOverReturnBatch(batch(), '9102')],
    ['no batch at all', () => undefined],
  ])('is not taken when it is %s: no goods, and 提交 asks for a batch again', async (_case, handOver) => {
    handOver()
    await openApply()
    expect(screen().find('[data-goods-name]').text()).toBe('')
    expect(quantity().element.value).toBe('')
    // Everything but the batch is filled in, so the message can only be about the batch.
    await fillIn()
    await submit()
    expect([toast(), sent()]).toEqual(['请重新选择退货批次', []])
  })

  it('serves one opening only', async () => {
    await openFor()
    // Opens again without handing over a batch; the first opening has used up the only one.
    await openApply()
    expect(screen().find('[data-goods-name]').text()).toBe('')
  })
})

describe('following an after-sale request', () => {
  const INFO = 'GET /p/orderRefund/info'
  /** A request as the detail reads it, with the largest quantity the backend allows it. */
  const request = (fields: Record<string, unknown> = {}) => ({
    id: 5009,
    refundSn: 'RF9',
    orderNumber: '202612271631560003',
    orderItemId: 800301,
    applyType: 1,
    returnMoneySts: 1,
    status: 0,
    refund_type: '1',
    is_update: 0,
    buyerReason: 25,
    buyerDesc: '药盒受潮',
    photoFiles: `${BUCKET}/a.png`,
    maxRefundNum: 5,
    orderItems: [{ pic: 'goods.svg', prodName: '体温计', price: 9.9, prodCount: 2 }],
    ...fields,
  })

  // Only the after-sale number goes into the address, and no batch is handed over, so the goods
  // have to come from the request itself.
  async function openRequest(answer: unknown): Promise<void> {
    ctx.backend.on(INFO, ok(answer))
    await reLaunch({ url: `/${DETAIL}` })
    await navigateTo({ url: `/${APPLY}?refundSn=RF9` })
    await settleOn(APPLY)
  }

  it('changes a waiting request from what it asked, naming it', async () => {
    await openRequest(request())
    expect(ctx.backend.sentTo(INFO).map((sentTo) => sentTo.query)).toEqual([{ refundSn: 'RF9' }])
    // The stock item is not asked for; name, price and picture come from `orderItems`.
    expect(ctx.backend.sentTo(ITEM)).toEqual([])
    expect(screen().find('[data-goods-name]').text()).toBe('体温计')
    expect(screen().find('[data-kind]').text()).toContain('仅退款')
    expect(screen().find('[data-reason]').text()).toContain('其他原因')
    // Starts at the 2 units asked for, not at the 5 allowed. Typing 6 below goes past
    // `maxRefundNum` and is set back to 5.
    expect(quantity().element.value).toBe('2')
    await typeQuantity('6')
    expect([toast(), quantity().element.value]).toEqual(['超出最大数量', '5'])
    expect(ctx.phone.findComponent(FuUploadOss).props('defData')).toEqual([{ path: `${BUCKET}/a.png` }])
    await submit()
    // The amount follows the new quantity: 5 times 9.9 is 49.50. Reason, explanation and picture
    // were not touched and go back as they came.
    expect(sent()).toEqual([expect.objectContaining({ refundSn: 'RF9', goodsNum: 5, buyerReason: '25', buyerDesc: '药盒受潮', photoFiles: `${BUCKET}/a.png`, orderItemId: '800301', refundAmount: '49.50' })])
    expect(raisedEvents('onPageUpdata').map((event) => (event.payload as { type: number }).type)).toEqual([6])
    await wait(500)
    expect(stackPaths()).toEqual([DETAIL])
  })

  it('starts a new application for the goods of a rejected request at the largest quantity', async () => {
    // A rejected request starts at its largest quantity, 3, although it had asked for 2; reason
    // and explanation start empty, yet its number is still sent.
    await openRequest(request({ returnMoneySts: 7, status: -1, applyType: 2, refund_type: '2', maxRefundNum: 3 }))
    expect(quantity().element.value).toBe('3')
    expect(screen().find('[data-reason]').text()).toContain('请选择')
    expect(screen().find<HTMLTextAreaElement>('[data-texts]').element.value).toBe('')
    await fillIn()
    await submit()
    expect(sent()).toEqual([expect.objectContaining({ refundSn: 'RF9', goodsNum: 3, buyerReason: '23', orderNumber: '202612271631560003' })])
  })

  it('says why a request cannot be read', async () => {
    ctx.backend.on(INFO, refused('售后单不存在'))
    await reLaunch({ url: `/${DETAIL}` })
    await navigateTo({ url: `/${APPLY}?refundSn=RF404` })
    await settleOn(APPLY)
    expect(toast()).toBe('售后单不存在')
    // A request that could not be read leaves the form without goods, so even a filled-in form
    // ends in the request to choose a batch.
    await fillIn()
    await submit()
    expect(toast()).toBe('请重新选择退货批次')
  })
})
