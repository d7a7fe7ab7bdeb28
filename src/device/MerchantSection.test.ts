/*
 * Mounts the merchant section for one user with an unpaid and a paid order, then works the order
 * steps: shipping, starting a payment and presetting the payment notice. The fake backend answers
 * each read with the current `holdings`, so a handler that replaces them shows its effect at the
 * section's next read. A started payment ends in the phone's pay sheet, which is state outside the
 * section and is read through `paymentState`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, refused, type FakeBackend } from '@/test/backend'
import { cancelPaySheet, paymentState } from '@/platform/services/payment'
import MerchantSection from './MerchantSection.vue'
import type { Holdings, MerchantOrder } from './merchant'

const HOLDINGS = 'GET /__mock/users/10001/commerce'

let backend: FakeBackend
let holdings: Holdings
let wrapper: VueWrapper

/**
 * Status picks the label and steps: 1 is drawn as 待付款 with a pay button, 2 offers shipping, and 3
 * is drawn as 待收货.
 */
const order = (orderNumber: string, status: number): MerchantOrder => ({
  orderNumber,
  status,
  productType: 0,
  actualTotal: 25.5,
  userScore: 0,
  productNums: 2,
  createTime: '2026-12-28 12:00:00',
  lastPayTimeMillis: 0,
  lastConfirmTimeMillis: null,
  orderItemDtos: [{ prodName: '阿莫西林胶囊', skuName: '0.25g*24粒', prodCount: 2 }],
  delivery: null,
})

/**
 * Builds order info in the shape the pay sheet takes: the payment as base64url JSON, a dot, then a
 * fixed second part.
 */
const signed = (payment: object) => `${Buffer.from(JSON.stringify(payment)).toString('base64url')}.c2lnbmVk`

beforeEach(() => {
  holdings = {
    preOrder: null,
    orders: [order('A1', 1), order('A2', 2)],
    payments: [],
    wallet: { available: '2000.00', frozen: '0.00', hasPayPassword: true },
    score: 5000,
  }
  backend = fakeBackend()
    .on('GET /__mock/users', ok([{ name: 'owner', user: { userId: '10001', nickName: '康宁大药房' } }]))
    .on('GET /__mock/provider', ok({ noticeDelayMs: 1000 }))
    .on(HOLDINGS, () => ok(holdings))
})

afterEach(() => {
  // The pay sheet belongs to a shared module and would stay open after unmounting; a later test
  // expects it to be null.
  cancelPaySheet()
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function openSection(): Promise<void> {
  wrapper = mount(MerchantSection)
  await vi.waitFor(() => expect(wrapper.findAll('[data-merchant-order]')).toHaveLength(2))
}

describe('the merchant section', () => {
  it('shows the user’s money, points and orders with the steps each status allows', async () => {
    await openSection()
    expect(wrapper.get('[data-merchant-wallet]').text()).toContain('余额 ¥2000.00')
    expect(wrapper.get('[data-merchant-preorder]').text()).toBe('待提交：无')
    expect(wrapper.get('[data-merchant-order="A1"]').text()).toContain('待付款')
    expect(wrapper.find('[data-merchant-order="A1"] [data-control="merchant-pay"]').exists()).toBe(true)
    expect(wrapper.find('[data-merchant-order="A2"] [data-control="merchant-ship"]').exists()).toBe(true)
    expect(wrapper.find('[data-merchant-order="A2"] [data-control="merchant-pay"]').exists()).toBe(false)
  })

  it('ships with the chosen carrier and tracking number, then reads the user again', async () => {
    backend.on('POST /__mock/orders/A2/ship', () => {
      // Only A2 moves on, to status 3 with its parcel; A1 is built again unchanged. The row can
      // show this only after the section reads the holdings again.
      holdings = { ...holdings, orders: [order('A1', 1), { ...order('A2', 3), delivery: { companyName: '中通快递', dvyFlowId: 'ZT1', traces: [{ acceptStation: '商家已发货', AcceptTime: '' }] } }] }
      return ok({})
    })
    await openSection()
    await wrapper.get('[data-control="merchant-carrier"]').setValue('中通快递')
    await wrapper.get('[data-control="merchant-tracking"]').setValue('ZT1')
    await wrapper.get('[data-merchant-order="A2"] [data-control="merchant-ship"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-merchant-order="A2"]').text()).toContain('待收货'))
    expect(backend.sentTo('POST /__mock/orders/A2/ship')[0].body).toEqual({ companyName: '中通快递', dvyFlowId: 'ZT1' })
    // The parcel line joins carrier, tracking number and the station of the trace.
    expect(wrapper.get('[data-merchant-order="A2"]').text()).toContain('中通快递 ZT1 · 商家已发货')
  })

  it('starts a payment and opens the phone’s pay sheet with the signed amount', async () => {
    // With 5.00 of the 25.50 total held from the balance, 20.50 is left for the provider to
    // collect. The expiry lies a minute ahead so the payment is still open when the sheet shows
    // it.
    const payment = { paymentNo: 'PAY1', orderNumber: 'A1', amount: '20.50', provider: 'wxpay', expiresAt: Date.now() + 60_000 }
    backend.on('POST /__mock/orders/A1/payment', ok({ paymentNo: 'PAY1', orderInfo: signed(payment), payload: payment, balanceHeld: '5.00' }))
    await openSection()
    await wrapper.get('[data-control="merchant-pay-type"]').setValue('mix')
    await wrapper.get('[data-merchant-order="A1"] [data-control="merchant-pay"]').trigger('click')
    // The sheet opens only after the request is answered, hence the wait; `sheet` is null until
    // then.
    await vi.waitFor(() => expect(paymentState.sheet?.payment.amount).toBe('20.50'))
    expect(backend.sentTo('POST /__mock/orders/A1/payment')[0].body).toEqual({ payType: 'mix' })
    expect(paymentState.sheet?.provider).toBe('wxpay')
  })

  it('shows the mock’s refusal and presets a notice that never comes', async () => {
    backend.on('POST /__mock/orders/A1/payment', refused('该订单下包含有已下架商品，请重新下单')).on('POST /__mock/provider', ok({ noticeDelayMs: null }))
    await openSection()
    await wrapper.get('[data-merchant-order="A1"] [data-control="merchant-pay"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[data-merchant-message]').text()).toBe('该订单下包含有已下架商品，请重新下单'))
    // A refused payment must leave the phone without a pay sheet.
    expect(paymentState.sheet).toBeNull()
    // The second option is the one whose delay is null. Calling setValue on the option itself
    // selects it, which avoids having to name a null value as text.
    const never = wrapper.get('[data-control="merchant-notice"]').findAll('option')[1]
    await never.setValue()
    await vi.waitFor(() => expect(backend.sentTo('POST /__mock/provider')).toHaveLength(1))
    // The null must reach the backend as null, not be dropped or turned into 0: it is what stands
    // for a notice that never comes.
    expect(backend.sentTo('POST /__mock/provider')[0].body).toEqual({ noticeDelayMs: null })
  })
})
