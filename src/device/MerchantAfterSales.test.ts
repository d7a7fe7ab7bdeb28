/*
 * Mounts the merchant section for one user with four after-sale requests and checks the buttons
 * each request offers, a rejection and a refused creation. The fake backend builds the user's
 * holdings anew from `afterSales` at each read, so a handler that reassigns the array changes what
 * the section's next read shows. Opening the section waits for all four rows, because the users
 * and their holdings arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import MerchantSection from './MerchantSection.vue'
import type { Holdings, MerchantAfterSale } from './merchant'

const HOLDINGS = 'GET /__mock/users/10001/commerce'

let backend: FakeBackend
let afterSales: MerchantAfterSale[]
let wrapper: VueWrapper

/**
 * Without `express_no` the request stands for goods not yet sent back, which matters for returns
 * (applyType 2).
 */
const request = (id: number, applyType: number, returnMoneySts: number, express_no = ''): MerchantAfterSale => ({
  id,
  refundSn: `RF${id}`,
  orderNumber: `N${id}`,
  applyType,
  returnMoneySts,
  express_no,
  refundAmount: 25.6,
  orderItems: [{ prodName: '阿莫西林胶囊', prodCount: 2 }],
})

beforeEach(() => {
  // Four cases: a new return, an agreed return without a tracking number, the same with one, and a
  // finished request of the other kind.
  afterSales = [request(5101, 2, 1), request(5102, 2, 2), request(5103, 2, 2, 'YD1234567890'), request(5104, 1, 5)]
  const holdings = (): Holdings => ({ preOrder: null, orders: [], payments: [], wallet: { available: '0.00', frozen: '0.00', hasPayPassword: false }, score: 0, afterSales })
  backend = fakeBackend()
    .on('GET /__mock/users', ok([{ name: 'owner', user: { userId: '10001', nickName: '康宁大药房' } }]))
    .on('GET /__mock/provider', ok({ noticeDelayMs: 1000 }))
    .on(HOLDINGS, () => ok(holdings()))
})

afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function openSection(): Promise<void> {
  wrapper = mount(MerchantSection)
  await vi.waitFor(() => expect(wrapper.findAll('[data-merchant-after-sale]')).toHaveLength(4))
}

/**
 * Labels come in drawn order, so the comparisons below fix the order of the buttons as well as
 * their presence.
 */
const buttonsOf = (id: number) => wrapper.get(`[data-merchant-after-sale="${id}"]`).findAll('button').map((button) => button.text())

describe('the merchant section’s after-sale requests', () => {
  it('offers what each state allows: a return is refunded only once sent back', async () => {
    await openSection()
    expect(buttonsOf(5101)).toEqual(['同意', '驳回', '关闭'])
    // 5102 and 5103 differ only in the tracking number, and that alone brings the refund and
    // logistics buttons.
    expect(buttonsOf(5102)).toEqual(['驳回', '关闭'])
    expect(buttonsOf(5103)).toEqual(['驳回', '关闭', '退款', '添加物流'])
    expect(buttonsOf(5104)).toEqual([])
  })

  it('rejects with the message and reason typed, then reads the user again', async () => {
    backend.on('POST /__mock/after-sales/5101/reject', () => {
      // State 7 is the one drawn as 已驳回. The row can only change through a second read of the
      // holdings, so the wait below also proves the reread.
      afterSales = [request(5101, 2, 7), ...afterSales.slice(1)]
      return ok(afterSales[0])
    })
    await openSection()
    await wrapper.get('[data-control="after-sale-reject-message"]').setValue('已超过7天')
    await wrapper.get('[data-merchant-after-sale="5101"] [data-control="after-sale-reject"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-merchant-after-sale="5101"] [data-after-sale-state]').text()).toBe('已驳回'))
    // Only the reject message was typed; `sellerMsg` is the value the form starts with.
    expect(backend.sentTo('POST /__mock/after-sales/5101/reject').map((sent) => sent.body)).toEqual([{ sellerMsg: '商品已拆封', rejectMessage: '已超过7天' }])
  })

  it('makes a request of the kind and state chosen, and shows a refusal', async () => {
    backend.on('POST /__mock/after-sales', refused('订单不存在', 404))
    await openSection()
    await wrapper.get('[data-control="after-sale-kind"]').setValue('2')
    await wrapper.get('[data-control="after-sale-state"]').setValue('7')
    await wrapper.get('[data-control="after-sale-create"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-after-sale-message]').text()).toBe('订单不存在'))
    // The selects were set with the texts '2' and '7', but the body must carry numbers, and
    // toEqual tells the two apart.
    expect(backend.sentTo('POST /__mock/after-sales').map((sent) => sent.body)).toEqual([{ userId: '10001', applyType: 2, returnMoneySts: 7 }])
  })
})
