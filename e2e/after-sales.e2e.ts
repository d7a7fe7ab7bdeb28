/*
 * Plays both sides of after-sale requests: the user acts through the screens, while the merchant's
 * moves are posted to the mock. A request is followed from the refund tab to its detail, whose
 * status card and action buttons show how far it has come. The first test takes one return from
 * application to deletion; the second covers a withdrawal, a new application after a rejection and
 * a change. Requests are identified by refundSn on screen and by id in the mock's hooks. A
 * merchant's move is checked after the detail has been opened or returned to again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, mock, topScreen, waitForScreen, type Phone } from './support/phone'
import { drawnPhoto } from './support/pictures'
import { openOnMeTab } from './support/signedIn'
import { APPLY, DETAIL as STOCK_ITEM, at, chooseReason, chooseReturn, openStockItem, picturesShown, toastSays } from './support/stockReturns'

const ME_TAB = 'pages/tab/my/my/index'
const ORDER_LIST = 'pages/order/order-list/all-order/index'
const AFTER_SALE = 'pages/order/afterorder/afterorder-detail/index'
const SEND_BACK = 'pages/order/afterorder/afterorder-sendback/index'
const LOGISTICS = 'pages/order/orderdetail/express-delivery/index'
/**
 * The mock files orders and requests under this id; it has to belong to the same user as the
 * 'owner' sign-in, or screen and mock would speak of different requests.
 */
const OWNER_ID = '10001'

beforeEach(() => mock.reset())
afterAll(() => closeBrowser())

/**
 * The part of a mock request the tests use. applyType is 2 for a return of goods and 1 for a
 * refund only; returnMoneySts 1 is a request still waiting for the merchant.
 */
interface Request {
  id: number
  refundSn: string
  applyType: number
  returnMoneySts: number
}

/**
 * Reads the mock's present state on each call, so a result kept in a variable doesn't follow later
 * changes.
 */
const requests = async (): Promise<Request[]> => (await mock.commerce(OWNER_ID)).afterSales
const hook = (id: number, action: string, body: object = {}) => mock.post(`after-sales/${id}/${action}`, body)

/**
 * Comes in through the me tab's counter and ends when the first card is drawn. The user therefore
 * needs at least one request, or the wait runs into its timeout.
 */
async function toRefundTab(phone: Phone): Promise<void> {
  await phone.control((p) => p.switchTab('/pages/tab/my/my/index'))
  await waitForScreen(phone, ME_TAB)
  await phone.page.locator(`${at(ME_TAB)} .counter`, { hasText: '退换/售后' }).click()
  await waitForScreen(phone, ORDER_LIST)
  await phone.page.locator(`${at(ORDER_LIST)} .order-card`).first().waitFor()
}

/** The request's card on the refund tab, then its detail once it has come. */
async function openRequest(phone: Phone, refundSn: string): Promise<void> {
  await phone.page.locator(`${at(ORDER_LIST)} [data-refund-sn="${refundSn}"]`).click()
  await waitForScreen(phone, AFTER_SALE)
  await phone.page.locator(`${at(AFTER_SALE)} [data-card="status"]`).waitFor()
}

async function statusSays(phone: Phone, text: string): Promise<void> {
  await phone.page.locator(`${at(AFTER_SALE)} [data-card="status"]`, { hasText: text }).waitFor()
}

/**
 * allTextContents doesn't wait for elements, so call this after statusSays or poll it. The order
 * of the buttons is part of what is compared.
 */
const buttons = (phone: Phone) => phone.page.locator(`${at(AFTER_SALE)} [data-detail-action]`).allTextContents()
const tapAction = (phone: Phone, text: string) => phone.page.locator(`${at(AFTER_SALE)} [data-detail-action]`, { hasText: text }).click()

async function back(phone: Phone, to: string): Promise<void> {
  await phone.control((p) => p.pressBack())
  await waitForScreen(phone, to)
}

describe('after-sale requests from the refund tab', () => {
  it('follows a return from the stock to its refund: agreed, sent back with a trace, refunded and deleted', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    // A return of one unit from today's first batch that may go back.
    await openStockItem(phone)
    await chooseReturn(phone, null, '部分退货退款')
    const apply = page.locator(at(APPLY))
    await apply.locator('[data-quantity] input').fill('1')
    await chooseReason(phone, '商家缺货')
    await apply.locator('[data-texts]').fill('药盒受潮')
    await apply.locator('[data-submit]').click()
    await toastSays(phone, '售后申请已提交')
    await waitForScreen(phone, STOCK_ITEM)
    // The first row is taken as the request just submitted, which relies on the mock listing the
    // newest first.
    const [request] = await requests()

    await toRefundTab(phone)
    await openRequest(phone, request.refundSn)
    await statusSays(phone, '请等待商家处理')
    expect(await buttons(phone)).toEqual(['撤销申请'])
    await phone.screenshot('after-sales-waiting')

    // The merchant agrees; opened again, the detail shows where to send the goods.
    expect((await hook(request.id, 'agree')).ok).toBe(true)
    await back(phone, ORDER_LIST)
    await openRequest(phone, request.refundSn)
    await statusSays(phone, '请寄回商品')
    const address = page.locator(`${at(AFTER_SALE)} [data-card="address"]`)
    await address.getByText('陈售后').waitFor()
    await address.locator('[data-copy="address"]').click()
    await toastSays(phone, '复制成功')
    expect(await buttons(phone)).toEqual(['撤销申请', '寄回商品'])
    await phone.screenshot('after-sales-agreed')

    await tapAction(phone, '寄回商品')
    await waitForScreen(phone, SEND_BACK)
    const form = page.locator(at(SEND_BACK))
    await form.locator('[data-goods]', { hasText: '阿莫西林胶囊' }).waitFor()
    await form.locator('[data-company]').click()
    await page.locator('[data-company-id]', { hasText: '韵达快递' }).click()
    await form.locator('[data-company]', { hasText: '韵达快递' }).waitFor()
    await form.locator('[data-express-no]').fill('YD4301889900')
    await form.locator('[data-mobile]').fill('13800000001')
    await form.locator('[data-remark]').fill('原包装寄回')
    // The wait for the chooser starts before the tap that opens it; started afterwards, it could
    // miss the event and time out.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add]').click()
    await (await chooser).setFiles([await drawnPhoto(phone, '包裹', 'parcel.png'), await drawnPhoto(phone, '面单', 'waybill.png')])
    await picturesShown(phone, `${at(SEND_BACK)} [data-picture] img`, 2)
    await phone.screenshot('after-sales-send-back')
    await form.locator('[data-submit]').click()
    await toastSays(phone, '提交成功')
    await waitForScreen(phone, AFTER_SALE)
    await statusSays(phone, '请等待商家退款')
    // Once the goods are sent back the request can no longer be withdrawn; what is left is the
    // trace.
    expect(await buttons(phone)).toEqual(['查看物流'])

    await tapAction(phone, '查看物流')
    await waitForScreen(phone, LOGISTICS)
    // The trace is asked for by the request's number, not by the waybill number typed above.
    expect((await topScreen(phone)).query).toEqual({ server_no: request.refundSn })
    await page.locator(`${at(LOGISTICS)} .express-delivery__station`, { hasText: '买家已寄出' }).waitFor()
    expect(await page.locator(`${at(LOGISTICS)} [data-line="number"]`).textContent()).toBe('物流单号: YD4301889900')
    await phone.screenshot('after-sales-trace')

    // Refunded while the trace is open: back on the detail it is over.
    expect((await hook(request.id, 'refund')).ok).toBe(true)
    await back(phone, AFTER_SALE)
    await statusSays(phone, '售后已完成')
    const refund = page.locator(`${at(AFTER_SALE)} [data-card="refund"]`)
    await refund.getByText('商家已退款').waitFor()
    expect(await refund.textContent()).toContain('原路返回')
    expect(await buttons(phone)).toEqual(['删除订单'])
    await phone.screenshot('after-sales-refunded')

    await tapAction(phone, '删除订单')
    await page.getByText('删除后不可恢复').waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await toastSays(phone, '删除成功')
    await waitForScreen(phone, ORDER_LIST)
    // The list may still show the old card on return, so the count is polled until it is gone.
    await expect.poll(() => page.locator(`${at(ORDER_LIST)} [data-refund-sn="${request.refundSn}"]`).count()).toBe(0)
  })

  it('withdraws a waiting request, follows a rejected one and changes a refund once', async () => {
    const phone = await openOnMeTab('owner')
    const { page } = phone
    // Looked up before the post below, which adds another return in the same state; find could
    // then pick that one.
    const waiting = (await requests()).find((row) => row.applyType === 2 && row.returnMoneySts === 1)!
    const rejected: Request = await (await mock.post('after-sales', { userId: OWNER_ID, applyType: 2, returnMoneySts: 1 })).json()
    await hook(rejected.id, 'reject', { sellerMsg: '商品已拆封', rejectMessage: '不符合退货条件' })
    // A refund only of goods still on their way, apart from the goods of the return.
    const onItsWay = (await mock.commerce(OWNER_ID)).orders.find((order: { status: number }) => order.status === 3)
    const refundOnly: Request = await (await mock.post('after-sales', { userId: OWNER_ID, applyType: 1, returnMoneySts: 1, orderNumber: onItsWay.orderNumber })).json()
    // The requests are created before the tab opens, so its first load holds them.
    await toRefundTab(phone)

    // A withdrawal asks first and confirms with the overlay.
    await page.locator(`${at(ORDER_LIST)} [data-refund-sn="${waiting.refundSn}"]`).scrollIntoViewIfNeeded()
    await openRequest(phone, waiting.refundSn)
    await tapAction(phone, '撤销申请')
    await page.getByText('确定取消申请吗？').waitFor()
    await page.locator('[data-modal] [data-confirm]').click()
    await page.locator(`${at(AFTER_SALE)} [data-withdrawn]`, { hasText: '撤销申请成功' }).waitFor()
    await statusSays(phone, '已撤销')
    await phone.screenshot('after-sales-withdrawn')
    await page.locator(`${at(AFTER_SALE)} [data-withdrawn-close]`).click()
    expect(await buttons(phone)).toEqual(['发起售后', '删除订单'])
    await back(phone, ORDER_LIST)

    // A rejected return is followed by a new application for its goods.
    await openRequest(phone, rejected.refundSn)
    await statusSays(phone, '商家驳回')
    await tapAction(phone, '发起售后')
    await waitForScreen(phone, APPLY)
    const apply = page.locator(at(APPLY))
    // The form arrives with the kind already set to a return, so reason and text are what remains
    // to be filled.
    await apply.locator('[data-kind]', { hasText: '退款退货' }).waitFor()
    await chooseReason(phone, '其他原因')
    await apply.locator('[data-texts]').fill('重新申请退货')
    await phone.screenshot('after-sales-reapply')
    await apply.locator('[data-submit]').click()
    await toastSays(phone, '售后申请已提交')
    await waitForScreen(phone, AFTER_SALE)
    // Returns newer than the rejected one: the id keeps out that one and the older ones, applyType
    // keeps out the refund posted above. One row means the application was sent once.
    const followed = (await requests()).filter((row) => row.applyType === 2 && row.returnMoneySts === 1 && row.id > rejected.id)
    expect(followed).toHaveLength(1)
    await back(phone, ORDER_LIST)
    await page.locator(`${at(ORDER_LIST)} [data-refund-sn="${followed[0].refundSn}"]`).waitFor()

    // A refund only made by the merchant's side is changed once.
    await openRequest(phone, refundOnly.refundSn)
    await statusSays(phone, '请等待商家处理')
    // A refund only offers 修改申请 while it waits; the waiting return in the first test has just
    // 撤销申请.
    expect(await buttons(phone)).toEqual(['撤销申请', '修改申请'])
    await tapAction(phone, '修改申请')
    await waitForScreen(phone, APPLY)
    await apply.locator('[data-goods-name]').waitFor()
    // Goods and price have to be there before the fields are filled; the pattern wants two
    // decimals, such as ¥12.50.
    await apply.locator('[data-goods-price]', { hasText: /¥\d+\.\d{2}/ }).waitFor()
    await chooseReason(phone, '商家缺货')
    await apply.locator('[data-quantity] input').fill('1')
    await apply.locator('[data-texts]').fill('改为退一件')
    await phone.screenshot('after-sales-change')
    await apply.locator('[data-submit]').click()
    await toastSays(phone, '售后申请已提交')
    await waitForScreen(phone, AFTER_SALE)
    // The change is used up, so 修改申请 goes. Polled, because the detail can still show its former
    // buttons for a moment.
    await expect.poll(() => buttons(phone)).toEqual(['撤销申请'])
    await phone.screenshot('after-sales-changed')
  })
})
