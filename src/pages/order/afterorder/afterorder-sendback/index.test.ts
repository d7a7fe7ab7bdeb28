/*
 * Runs the goods send-back form on a simulated phone, where a scripted backend answers the
 * requests and records what was sent. Before each test the timers are faked, a phone is started
 * and default answers are set, so a test replaces just the answer it cares about before it calls
 * openForm. From there a test fills fields, submits, and looks at the toast, the sent requests or
 * the page stack. The helpers share ctx, which is replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { clearRaisedEvents, raisedEvents } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { provideScreen } from '@/platform/screens'
import FuButton from '@/components/fu-button/fu-button.vue'
import FuUpload from '@/components/fu-upload/fu-upload.vue'
import { BUCKET } from '@/components/fu-upload-grid/bucketFixture'
import { ok, refused } from '@/test/backend'
import { fakeAppTimers, settle, wait } from '@/test/phone'
import { screenOf, settleOn, stackPaths, startPhone, stopPhone, toast, top, type TestPhone } from '@/test/signedIn'

const FORM = 'pages/order/afterorder/afterorder-sendback/index'
const BELOW = 'pages/order/afterorder/afterorder-detail/index'
const INFO = 'GET /p/orderRefund/info'
const COMPANIES = 'GET /p/delivery/companyList'
const SEND_BACK = 'POST /p/orderRefund/sendBack'

/**
 * An approved return that the form can be opened on; the fields passed in win because they are
 * spread last.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 5008,
  refundSn: 'RF202612280008',
  applyType: 2,
  returnMoneySts: 2,
  status: 1,
  refund_type: '2',
  orderItems: [{ prodId: 3001, skuId: 11, pic: 'http://static.test/a.png', prodName: '阿莫西林胶囊', skuName: '24粒', price: 12.8, prodCount: 3 }],
  ...fields,
})

let ctx: TestPhone

beforeEach(() => {
  // With faked timers the delays can be stepped through with wait, so a test can stop at 499 ms
  // exactly.
  fakeAppTimers()
  ctx = startPhone()
  clearRaisedEvents()
  // A stub for the page underneath gives the form somewhere to return to without the real detail
  // page and its requests.
  provideScreen(BELOW, defineComponent({ render: () => h('div', 'detail') }))
  ctx.backend.on(INFO, ok(record())).on(COMPANIES, ok([{ id: 1, name: '韵达快递' }, { id: 2, name: '顺丰速运' }]))
})

afterEach(() => stopPhone(ctx))

const screen = (): DOMWrapper<Element> => screenOf(ctx.phone, FORM)

/**
 * Leaves exactly two pages on the stack, the stub and the form, which is why a single return must
 * leave [BELOW].
 */
async function openForm(): Promise<void> {
  await reLaunch({ url: `/${BELOW}` })
  await navigateTo({ url: `/${FORM}?id=5008` })
  await settleOn(FORM)
}

async function tap(element: DOMWrapper<Element>): Promise<void> {
  await element.trigger('click')
  await settle()
}

/**
 * Touches just the fields given, so a check can leave one out. The carrier takes two taps: one
 * opens the pop-up, the next picks a row.
 */
async function fill(fields: { company?: number; expressNo?: string; mobile?: string; remark?: string }): Promise<void> {
  if (fields.company !== undefined) {
    await tap(screen().find('[data-company]'))
    // The row is looked up in the whole phone rather than inside the form, so it does not matter
    // where the pop-up is rendered.
    await tap(ctx.phone.find(`[data-company-id="${fields.company}"]`))
  }
  if (fields.expressNo !== undefined) await screen().find('[data-express-no]').setValue(fields.expressNo)
  if (fields.mobile !== undefined) await screen().find('[data-mobile]').setValue(fields.mobile)
  if (fields.remark !== undefined) await screen().find('[data-remark]').setValue(fields.remark)
}

const submit = () => tap(screen().find('[data-submit]'))
/**
 * Remark and pictures are not in here because they are optional: a form filled with these three is
 * sent.
 */
const VALID = { company: 1, expressNo: 'YD1234567890', mobile: '13800000001' }

describe('the form', () => {
  it('shows the record’s first goods and asks the record by its id', async () => {
    await openForm()
    // The id is the text '5008' because it comes out of the page's query.
    expect(ctx.backend.sentTo(INFO).map((request) => request.query)).toEqual([{ id: '5008' }])
    // Whitespace is dropped so that the layout of the markup does not matter; the price 12.8 must
    // read ¥12.80.
    const goods = screen().find('[data-goods]').text().replace(/\s/g, '')
    expect(goods).toBe('阿莫西林胶囊24粒¥12.80x3')
  })

  it('leaves out the SKU line for goods without one', async () => {
    ctx.backend.on(INFO, ok(record({ orderItems: [{ prodName: '体温计', price: 9.9, prodCount: 1 }] })))
    await openForm()
    expect(screen().find('[data-sku]').exists()).toBe(false)
  })

  it('reads 请选择 until a carrier is chosen, and marks the chosen one in the pop-up', async () => {
    await openForm()
    expect(screen().find('[data-company]').text()).toContain('请选择')
    await fill({ company: 2 })
    expect(screen().find('[data-company]').text()).toContain('顺丰速运')
    await tap(screen().find('[data-company]'))
    // The rows follow the backend's order, carrier 1 and then 2, so the mark belongs on the
    // second.
    expect(ctx.phone.findAll('[data-company-id]').map((row) => row.find('[data-checked]').exists())).toEqual([false, true])
  })

  it('takes four pictures to a row, three at most, with no add tile at three', async () => {
    await openForm()
    const upload = ctx.phone.findComponent(FuUpload)
    // The list is then written straight into the component, which skips real uploads; three
    // pictures reach max, so the add tile has to go.
    expect(upload.props()).toMatchObject({ col: 4, max: 3 })
    ;(upload.vm as unknown as { imgList: Array<{ path: string }> }).imgList = [1, 2, 3].map((n) => ({ path: `${BUCKET}/${n}.png` }))
    await settle()
    expect(upload.find('[data-add]').exists()).toBe(false)
  })
})

describe('the checks', () => {
  // Each row but the last leaves one field missing or wrong. Blanks count as a missing number, not
  // a wrong one. Five characters are too few and 31 too many, while the twelve of YD1234567890
  // pass elsewhere. The empty form shows that the carrier is checked before the rest.
  it.each([
    ['no carrier', { expressNo: 'YD1234567890', mobile: '13800000001' }, '请选择物流公司'],
    ['no tracking number', { company: 1, mobile: '13800000001' }, '请填写物流单号'],
    ['a tracking number of blanks', { company: 1, expressNo: '   ', mobile: '13800000001' }, '请填写物流单号'],
    ['a tracking number of five', { company: 1, expressNo: 'YD123', mobile: '13800000001' }, '请填写正确的物流单号'],
    ['a tracking number of 31', { company: 1, expressNo: 'Y'.repeat(31), mobile: '13800000001' }, '请填写正确的物流单号'],
    ['a tracking number with a dash', { company: 1, expressNo: 'YD-1234567', mobile: '13800000001' }, '请填写正确的物流单号'],
    ['no phone', { company: 1, expressNo: 'YD1234567890' }, '请填写联系电话'],
    ['a phone of ten digits', { company: 1, expressNo: 'YD1234567890', mobile: '1380000000' }, '请填写正确的联系电话'],
    ['nothing at all, the carrier first', {}, '请选择物流公司'],
  ])('refuse %s', async (_case, fields, text) => {
    await openForm()
    await fill(fields)
    await submit()
    expect(toast()).toBe(text)
    // The toast alone would not prove that the request was held back.
    expect(ctx.backend.sentTo(SEND_BACK)).toEqual([])
  })
})

describe('the submission', () => {
  it('sends the shipment once, says 提交成功, tells the list and goes back 500 ms later', async () => {
    // Holding the answer keeps the form busy long enough to try a second submit.
    ctx.backend.hold(SEND_BACK)
    await openForm()
    await fill({ ...VALID, remark: '已用原包装' })
    // Stands in for two finished uploads; their paths must arrive joined by a comma in photoFiles.
    ctx.phone.findComponent(FuUpload).vm.$emit('change', { imgs: [{ path: `${BUCKET}/a.png` }, { path: `${BUCKET}/b.png` }], index: 0 })
    await submit()
    expect(ctx.phone.findComponent(FuButton).props('loading')).toBe(true)
    await submit()
    expect(ctx.backend.sentTo(SEND_BACK).map((request) => request.body)).toEqual([
      { id: '5008', companyId: 1, expressNo: 'YD1234567890', mobile: '13800000001', remark: '已用原包装', photoFiles: `${BUCKET}/a.png,${BUCKET}/b.png` },
    ])
    ctx.backend.release(SEND_BACK, ok(record({ express_no: 'YD1234567890', status: 2 })))
    await settle()
    expect(toast()).toBe('提交成功')
    // Type 6 is one of the types on which the order list reloads its first page.
    expect(raisedEvents('onPageUpdata').map((event) => (event.payload as { type: number }).type)).toEqual([6])
    // Still on the form at 499 ms and gone one millisecond later pins the delay to 500.
    await wait(499)
    expect(top().path).toBe(FORM)
    await wait(1)
    expect(stackPaths()).toEqual([BELOW])
  })

  it('shows a refusal and can be used again 1000 ms later', async () => {
    ctx.backend.on(SEND_BACK, refused('当前状态不可寄回'))
    await openForm()
    await fill(VALID)
    await submit()
    expect(toast()).toBe('当前状态不可寄回')
    // Tapped right after the refusal, so it must not reach the backend; the tap after the full
    // 1000 ms must.
    await submit()
    expect(ctx.backend.sentTo(SEND_BACK)).toHaveLength(1)
    await wait(1000)
    await submit()
    expect(ctx.backend.sentTo(SEND_BACK)).toHaveLength(2)
    expect(top().path).toBe(FORM)
  })

  it('goes back to nobody once the form was left before its 500 ms', async () => {
    ctx.backend.on(SEND_BACK, ok(record()))
    await openForm()
    await fill(VALID)
    await submit()
    // Leaves by hand while the form's own return is still pending.
    await top().vm!.$urouter.navigateBack()
    await settle()
    // 600 ms is past the moment of the pending return, which must not move the stack any more.
    await wait(600)
    expect(stackPaths()).toEqual([BELOW])
  })
})
