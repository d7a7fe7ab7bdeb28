/*
 * Checks the form for publishing a purchase: its text, pictures and goods, the order of its
 * checks, the body it sends, and how it guards against repeated taps. Goods come in through the
 * CONFIRM_PURCHASE event, pictures through the upload component's change event, and publishing
 * starts from the navigation bar's button hook. The form is opened over the store centre, to which
 * it returns 500 ms after a success. Each case ends by closing the form, so that its event
 * listener does not hear the next case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook, listenerCount } from '@/platform'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import { CONFIRM_PURCHASE, raiseAppEvent } from '@/common/appEvents'
import type { ChosenStockItem } from '@/common/stores/stock'
import { BUCKET } from '@/components/fu-upload-grid/bucketFixture'
import FuUploadOss from '@/components/fu-upload-oss/fu-upload-oss.vue'
import { ok, refused } from '@/test/backend'
import { expectChecksInOrder } from '@/test/forms'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, signedInUser, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'

const FORM = 'pages/stores/publishPurchasing/publishPurchasing'
const CENTRE = 'pages/stores/storeCenter/storeCenter'
const LIST = 'pages/stores/goodList/goodList'
const INSERT = 'POST /p/storeBaskOrder/insert'

/** A chosen goods as the stock list hands it over. */
const chosen = (id: string, proCount: number, recordId: string): ChosenStockItem => ({
  id,
  prodName: `胶囊${id}`,
  pic: '',
  available: 9,
  sellScore: 6,
  purchaseScore: 2,
  productType: 0,
  price: 12.8,
  oriPrice: null,
  scorePrice: '',
  skuName: '24粒',
  classifyList: [],
  proCount,
  recordId,
  skuInfo: { pic: '', prodName: '', classifyList: [], price: 12.8, oriPrice: null, proCount: 1, batchList: [{ batchNumber: 'B01', number: 5, recordId }], batchIndex: 0 },
})

let ctx: TestPhone

beforeEach(() => {
  fakeAppTimers()
  // The phone starts with a given signed-in user instead of the default one.
  ctx = startPhone(signedInUser({ userId: '10002', userType: 1 }))
  clearRaisedEvents()
  // Success is the default answer; a case on refusals or lost requests replaces or holds it.
  ctx.backend.on(INSERT, ok({ id: 1, score: 12 }))
  provideScreen(CENTRE, defineComponent({ render: () => h('div', 'centre') }))
  provideScreen(LIST, defineComponent({ render: () => h('div', 'stock') }))
})

afterEach(async () => {
  // Unloads what a case left open, its listener and waiting timers with it.
  await reLaunch({ url: `/${CENTRE}` })
  await settle()
  stopPhone(ctx)
})

async function openForm(): Promise<void> {
  await reLaunch({ url: `/${CENTRE}?storeId=801` })
  // The form lies over the store centre, so going back after a success lands there.
  await navigateTo({ url: `/${FORM}?storeId=801` })
  await settleOn(FORM)
}

const form = () => screenOf(ctx.phone, FORM)
const typeText = (text: string) => form().find('[data-content]').setValue(text)
async function pictures(...names: string[]): Promise<void> {
  // The change event carries the whole list of pictures, so a second call replaces the first
  // rather than adding to it.
  ctx.phone.findComponent(FuUploadOss).vm.$emit('change', { imgs: names.map((name) => ({ path: `${BUCKET}/${name}` })), index: 0 })
  await settle()
}
async function goodsChosen(goods: ChosenStockItem[]): Promise<void> {
  // Raises the event that the stock list raises with 确定, so the form can be filled without opening
  // that page.
  raiseAppEvent(CONFIRM_PURCHASE, goods)
  await settle()
}
async function publish(): Promise<void> {
  // The button sits in the navigation bar, outside the page's own markup, so its hook is called in
  // place of a click.
  callHook(top().vm, 'onNavigationBarButtonTap', { index: 0 })
  await settle()
}
/**
 * Leaves the form ready to send: a text, two pictures and two goods, each with its own batch.
 */
async function fill(): Promise<void> {
  await typeText('今天卖出两盒')
  await pictures('a.jpg', 'b.png')
  await goodsChosen([chosen('9101', 2, '95001'), chosen('9102', 1, '95020')])
}
const sentBodies = () => ctx.backend.sentTo(INSERT).map((request) => request.body)

describe('the form', () => {
  it('counts the text, opens the stock list for this store and lists what it hands back, a later choice replacing it', async () => {
    await openForm()
    await typeText('卖出')
    expect(form().find('[data-counter]').text()).toBe('2/200')
    await form().find('[data-add-goods]').trigger('click')
    // The form stays on the stack beneath the stock list and goes on listening, which is why the
    // choices raised next still reach it.
    await settleOn(LIST)
    expect(top().query).toEqual({ type: 'purchase', storeId: '801' })
    await goodsChosen([chosen('9101', 2, '95001'), chosen('9102', 1, '95020')])
    await goodsChosen([chosen('9103', 3, '95030')])
    // The line reads as the name 胶囊9103 followed by 3盒. Only the goods of the second event is
    // left, so a choice replaces the earlier one.
    expect(form().findAll('[data-goods-line]').map((line) => line.text())).toEqual(['胶囊91033盒'])
  })

  it('stops hearing the stock list once it closes', async () => {
    await openForm()
    // One listener while the form is open and none after it closes; a listener left behind would
    // fill a form that is gone.
    expect(listenerCount(CONFIRM_PURCHASE)).toBe(1)
    await reLaunch({ url: `/${CENTRE}` })
    await settle()
    expect(listenerCount(CONFIRM_PURCHASE)).toBe(0)
  })
})

describe('publishing', () => {
  it('checks the text, the pictures and the goods in that order, an emptied choice counting as none', async () => {
    await openForm()
    // Each pair names the text expected and the step that answers it, so the next publish gets as
    // far as the following check.
    await expectChecksInOrder(publish, [
      ['请填写内容', () => typeText('   ')],
      ['请添加照片', () => pictures('a.jpg')],
      ['请选择商品', () => goodsChosen([chosen('9101', 2, '95001')])],
    ])
    // An empty hand-over takes back the goods chosen a step earlier, and the check has to ask for
    // goods again.
    await goodsChosen([])
    await publish()
    expect(toast()).toBe('请选择商品')
    expect(sentBodies()).toEqual([])
  })

  it('sends the text as typed, the pictures left in the box and each goods with its batch, once for two quick taps', async () => {
    await openForm()
    await fill()
    await pictures('a.jpg', 'b.png', 'c.jpg')
    // Index 1 is b.png of the three pictures, which leaves a.jpg and c.jpg for the body.
    await form().findAll('[data-picture] [data-delete]')[1].trigger('click')
    await settle()
    // The answer is held so that the second tap falls while the first request is still under way.
    ctx.backend.hold(INSERT)
    await publish()
    await publish()
    ctx.backend.release(INSERT, ok({ id: 1, score: 12 }))
    await settle()
    // Picture addresses are joined by commas in the order of the box. Each goods sends its chosen
    // units as number and its batch as recordId.
    expect(sentBodies()).toEqual([
      {
        content: '今天卖出两盒',
        imageUrls: `${BUCKET}/a.jpg,${BUCKET}/c.jpg`,
        storeId: '801',
        storeStockForms: [
          { number: 2, prodName: '胶囊9101', recordId: '95001', storeStockId: '9101' },
          { number: 1, prodName: '胶囊9102', recordId: '95020', storeStockId: '9102' },
        ],
      },
    ])
    expect(toast()).toBe('您的晒单提交成功')
    // The event goes out once with an empty object, even though the button was tapped twice.
    expect(raisedEvents('updateGoodsCircleList').map((event) => event.payload)).toEqual([{}])
    await wait(499)
    // A tap in the last millisecond before the form goes back must not publish the same order
    // again, so the guard holds on after a success.
    await publish()
    expect(stackPaths().at(-1)).toBe(FORM)
    // 499 + 1 reaches the 500 ms, and only then does the form leave the stack.
    await wait(1)
    expect(stackPaths()).toEqual([CENTRE])
    expect(sentBodies()).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its text', () => ctx.backend.on(INSERT, refused('晒单数量不正确')), '晒单数量不正确'],
    ['a lost request shows the network text', () => ctx.backend.hold(INSERT), '网络异常，请稍后重试'],
  ])('keeps the form when %s, and publishes again only after 600 ms', async (_case, answer, shown) => {
    await openForm()
    await fill()
    // The answer is set just before publishing, after the form is filled, and takes the place of
    // the default success.
    answer()
    await publish()
    // Only the lost request is cut, and only once it has been sent; the refusal has already been
    // answered.
    if (shown === '网络异常，请稍后重试') ctx.backend.cut(INSERT)
    await settle()
    expect(toast()).toBe(shown)
    ctx.backend.on(INSERT, ok({ id: 1, score: 12 }))
    // At 599 ms the tap is still ignored and the count stays at 1; one millisecond more and the
    // same tap sends the second request.
    await wait(599)
    await publish()
    expect(sentBodies()).toHaveLength(1)
    await wait(1)
    await publish()
    expect(sentBodies()).toHaveLength(2)
    // Both goods are still listed, so a failed attempt costs the user nothing already entered.
    expect(form().findAll('[data-goods-line]')).toHaveLength(2)
  })
})
